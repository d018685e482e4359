// Guest loads that fail, never answer or come back late, against the devbackend: a held request with
// the page clock moved past the 15 s limit, an event that does not exist, and a late search reply.
import type { Locator, Page, Request, Route } from '@playwright/test';

import { expect, signInAsGuest, test, visibleRoute } from './fixtures';

/**
 * The pattern is anchored at both ends, so "event-card-12" counts and a longer id such as
 * "event-card-12-title" would not. The search covers the whole page, not just the visible route.
 */
const cards = (page: Page) => page.getByTestId(/^event-card-\d+$/);
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const NIGHT = 'Kölsch & Beats';
const FAILED = 'Konnte nicht geladen werden. Bitte prüfe deine Verbindung.';
const FEED_ERROR = 'Something went wrong, Please check your connection!';
const DETAILS_ERROR = 'Something went wrong, Check your connection!';
/**
 * Matches the load of a single event, such as /api/v1/events/12, but not /api/v1/events/search,
 * because the last segment must be digits. Holding it therefore leaves the feed's search alone.
 */
const ONE_EVENT = /\/api\/v1\/events\/\d+$/;

/**
 * Holds every request to `url` (the first `count` only, when given; later ones go through) without
 * ever answering it, until `release` lets the following ones through.
 */
async function hold(page: Page, url: string | RegExp, count = Infinity) {
  const held: Route[] = [];
  // With a count of 1, the first request finds 0 held and is kept; the second finds 1 held and
  // falls through to the next handler or the network. With the default of Infinity nothing falls
  // through until the handler is removed.
  const handler = async (route: Route) => {
    if (held.length >= count) return route.fallback();
    // Neither fulfilled, continued nor aborted, the request stays pending in the page. The route
    // is kept so that a test can still answer it later through `first`.
    held.push(route);
  };
  await page.route(url, handler);
  return {
    held: () => held.length,
    first: () => held[0],
    // Removal needs the same address and the same function that were registered, which is why the
    // handler has a name.
    release: () => page.unroute(url, handler),
  };
}

/**
 * Looks only inside the visible route, so a retry button elsewhere in the page is neither clicked
 * nor counted.
 */
const retry = (page: Page) => visibleRoute(page).getByRole('button', { name: 'Erneut versuchen' });

/**
 * Moves the page clock past the 15 s limit of a held load: `failure` replaces the busy view; once the
 * held requests may pass, "Erneut versuchen" brings what `shown` waits for, and the failure goes.
 */
async function givesWayThenRetries(
  page: Page,
  screen: Locator,
  load: { loading: string; failure: string; held: { release(): Promise<void> }; shown(): Promise<void> },
) {
  // The format is minutes and seconds: 16 s, one past the limit. The caller must have installed
  // the page clock before opening the page and must have seen the request held, or the limit may
  // not be running yet when the clock jumps.
  await page.clock.fastForward('00:16');
  await expect(screen.getByText(load.failure, { exact: true })).toBeVisible();
  await expect(screen.getByTestId(load.loading)).toHaveCount(0);
  // Comes before the click: with the handler still in place, the retried request would be held
  // like the first and `shown` would never come true.
  await load.held.release();
  await retry(page).click();
  await load.shown();
  await expect(screen.getByText(load.failure, { exact: true })).toHaveCount(0);
}

async function guestOnFeed(page: Page) {
  // Opens the guest address before signing in, so the sign-in leads to the feed that this address
  // names.
  await page.goto('/events');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
}

test('a feed search that never answers ends after 15 s in the error text and "Erneut versuchen", which loads the feed', async ({
  page,
}) => {
  // Goes before the first navigation, so that the app's timers are created on the clock the test
  // can move.
  await page.clock.install();
  const searches = await hold(page, '**/api/v1/events/search');
  await guestOnFeed(page);
  // Waits until a search is really pending; moving the clock earlier could pass before the load
  // had started its limit.
  await expect.poll(searches.held).toBeGreaterThan(0);
  await expect(visibleRoute(page).getByTestId('event-list-loading')).toBeVisible();
  // Checks the limit from both sides: at 14 s the busy view must still stand with no retry
  // offered, and the 2 s added below bring the clock to 16 s, where the error text must have
  // replaced it.
  await page.clock.fastForward('00:14');
  await expect(visibleRoute(page).getByTestId('event-list-loading')).toBeVisible();
  await expect(retry(page)).toHaveCount(0);

  await page.clock.fastForward('00:02');
  await expect(visibleRoute(page).getByText(FEED_ERROR, { exact: true })).toBeVisible();
  await searches.release();
  await retry(page).click();
  await expect(cards(page)).toHaveCount(4);
  await expect(visibleRoute(page).getByText(FEED_ERROR, { exact: true })).toHaveCount(0);
});

test('event details that never answer end after 15 s in the error text and "Erneut versuchen", which shows the event', async ({
  page,
}) => {
  await page.clock.install();
  await guestOnFeed(page);
  await expect(cards(page)).toHaveCount(4);
  // Placed after the feed has its four cards, so the only load caught is the one the click on the
  // card sets off.
  const loads = await hold(page, ONE_EVENT);
  await card(page, NIGHT).getByText('Mehr Info', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  await expect.poll(loads.held).toBe(1);
  await expect(visibleRoute(page).getByTestId('event-details-loading')).toBeVisible();

  const details = visibleRoute(page);
  await givesWayThenRetries(page, details, {
    loading: 'event-details-loading',
    failure: DETAILS_ERROR,
    held: loads,
    shown: () => expect(details.getByText(NIGHT, { exact: true })).toBeVisible(),
  });
});

test('an event the backend does not know says "Nicht gefunden." without a retry; the feed below keeps its list', async ({
  page,
}) => {
  // An id the backend does not know gets an answer, unlike the held loads above. The screen must
  // therefore show neither the connection error nor a retry, which could bring nothing new.
  await page.goto('/events/999999');
  await signInAsGuest(page);
  const details = visibleRoute(page);
  await expect(details).toHaveAttribute('data-testid', 'route-EventDetails');
  await expect(details.getByText('Nicht gefunden.', { exact: true })).toBeVisible();
  await expect(retry(page)).toHaveCount(0);
  await expect(details.getByText(DETAILS_ERROR, { exact: true })).toHaveCount(0);

  await details.getByRole('button', { name: 'Zurück' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  await expect(cards(page)).toHaveCount(4);
  await expect(page.getByText(FEED_ERROR, { exact: true })).toHaveCount(0);
});

test('ticket types that never answer give way after 15 s to the failure line and "Erneut versuchen", which shows the types', async ({
  page,
}) => {
  // The same single-event request feeds the ticket selection, so this test holds the same address
  // as the one for the details and differs in the screen, the failure text and what the retry
  // brings.
  await page.clock.install();
  await guestOnFeed(page);
  await expect(cards(page)).toHaveCount(4);
  const loads = await hold(page, ONE_EVENT);
  await card(page, NIGHT).getByText('Ticket sichern', { exact: true }).click();
  const selection = visibleRoute(page);
  await expect(selection).toHaveAttribute('data-testid', 'route-EventTickets');
  await expect.poll(loads.held).toBe(1);
  await expect(selection.getByTestId('event-tickets-loading')).toBeVisible();

  await givesWayThenRetries(page, selection, {
    loading: 'event-tickets-loading',
    failure: FAILED,
    held: loads,
    shown: () => expect(selection.getByRole('radio', { name: 'Regulär, $12' })).toBeVisible(),
  });
});

test('a profile whose tickets never answer gives way after 15 s to the failure line and "Erneut versuchen", which shows the profile', async ({
  page,
}) => {
  await page.clock.install();
  // Held before the navigation, because the profile asks for its tickets as soon as the sign-in
  // opens it, which leaves no later moment to step in.
  const tickets = await hold(page, '**/api/v1/tickets/open');
  await page.goto('/profile');
  await signInAsGuest(page);
  const profile = visibleRoute(page);
  await expect(profile).toHaveAttribute('data-testid', 'route-Profile');
  await expect.poll(tickets.held).toBeGreaterThan(0);
  await expect(profile.getByTestId('profile-loading')).toBeVisible();

  await givesWayThenRetries(page, profile, {
    loading: 'profile-loading',
    failure: FAILED,
    held: tickets,
    shown: () => expect(profile.getByTestId('profile-block')).toBeVisible(),
  });
});

test('a late search reply is dropped: with the first search held and the second answered, the feed shows the second’s list', async ({
  page,
}) => {
  await guestOnFeed(page);
  await expect(cards(page)).toHaveCount(4);
  // The searches of this test only: the sign-in's own search may have gone first without the guest's
  // place and been given up when the place came, and the driver tells of that one when it likes.
  const sent = new Set<Request>();
  const failed: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/events/search')) sent.add(r);
  });
  page.on('requestfailed', (r) => {
    if (sent.has(r)) failed.push(r);
  });
  const first = await hold(page, '**/api/v1/events/search', 1);

  await visibleRoute(page).getByRole('button', { name: 'Filter' }).click();
  const techno = page.getByTestId('filter-panel').getByRole('checkbox', { name: 'Techno', exact: true });
  await techno.click();
  await expect.poll(first.held).toBe(1);
  // The second search asks for the same genres again: the list of four.
  const second = page.waitForResponse((r) => r.url().endsWith('/api/v1/events/search'));
  await techno.click();
  expect((await second).status()).toBe(200);
  await expect(cards(page)).toHaveCount(4);

  // The app gave the first search up when it sent the second, and that one alone; a reply for it
  // changes nothing. Given up means failed before any reply came: now and then the browser reports a
  // search as failed after the page has read its reply whole (the second one here, whose list is on
  // the screen), as its loader ends after the read.
  const givenUp = async () =>
    (await Promise.all(failed.map(async (r) => ((await r.response()) ? [] : [r])))).flat();
  await expect.poll(async () => (await givenUp()).length).toBe(1);
  expect((await givenUp())[0]).toBe(first.first().request());
  await first
    .first()
    .fulfill({ json: { events: [{ id: 999, name: 'Späte Antwort' }] } })
    .catch(() => undefined);
  await page.keyboard.press('Escape');
  await expect(cards(page)).toHaveCount(4);
  await expect(page.getByText('Späte Antwort')).toHaveCount(0);
});
