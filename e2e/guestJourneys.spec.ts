// What a guest meets beyond the happy path, against the devbackend: the way home from the dashboard,
// days left out of the range, empty results and unknown places, odd addresses and the keyboard.
import type { Page } from '@playwright/test';

import { expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';
import { dayCell, dayFromToday } from './calendar';

const cards = (page: Page) => page.getByTestId(/^event-card-\d+$/);
const NO_EVENTS = 'Keine Events gefunden. Ändere deinen Filter.';

interface Search {
  start_date?: string | null;
  end_date?: string | null;
}

/** The search filters the page sends, with the status of each reply, in the order sent. */
function recordSearches(page: Page) {
  // Grows while the page runs; a test reads the length before a step and then finds that step's
  // search at that index.
  const sent: { filter: Search; status: Promise<number> }[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname !== '/api/v1/events/search') return;
    // The filter is read at once, the status as a promise that settles when the reply arrives. A
    // request that fails has no response and yields 0, so a check for 200 reports a plain
    // mismatch.
    sent.push({
      filter: (req.postDataJSON() as { event: Search }).event,
      status: req.response().then((r) => r?.status() ?? 0),
    });
  });
  return sent;
}

/**
 * The button is looked up on the visible route only, since covered screens stay in the page too.
 * The returned locator is evaluated anew at every use and so still works after the panel has
 * closed and opened again.
 */
async function openPanel(page: Page) {
  await visibleRoute(page).getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByTestId('drawer')).toHaveAttribute('data-open', 'true');
  return page.getByTestId('filter-panel');
}

/**
 * Opens the feed's address, meets the login form first and lands on the feed after signing in.
 * Waiting for the four seeded cards means a first search has been answered, so later counts start
 * from a loaded feed. Listeners and routes that must see that first search have to be set up
 * before the call.
 */
async function guestOnFeed(page: Page) {
  await page.goto('/events');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  await expect(cards(page)).toHaveCount(4);
}

test('a guest’s dashboard offers "Logout" and "Events", and "Events" leads back to the feed; door staff keep the scanner tile', async ({
  page,
}) => {
  await guestOnFeed(page);
  await visibleRoute(page).getByRole('button', { name: 'Home' }).click();
  // A locator, not a fixed element: it stands for whichever route is visible when it is used, so
  // it means the dashboard only until the next navigation.
  const home = visibleRoute(page);
  await expect(home).toHaveAttribute('data-testid', 'route-Home');
  // Reads the button names in page order, with an empty string for a button that has no label.
  // all() takes what is there at that moment without waiting, which is why the checks poll this
  // function.
  const tiles = async () => {
    const names: string[] = [];
    for (const b of await visibleRoute(page).getByRole('button').all())
      names.push((await b.getAttribute('aria-label')) ?? '');
    return names;
  };
  await expect.poll(tiles).toEqual(['Logout', 'Events']);
  await home.getByRole('button', { name: 'Events' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(pathOf(page)).toBe('/events');
  await expect(cards(page)).toHaveCount(4);
  // The feed is alone on the stack again: no back step leads to the dashboard.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);

  await visibleRoute(page).getByRole('button', { name: 'Home' }).click();
  await visibleRoute(page).getByRole('button', { name: 'Logout' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('door1234');
  await page.getByTestId('login-submit').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  // Door staff reach the dashboard only through a guest screen: open the feed by its address.
  await page.goto('/events');
  // The address was loaded afresh, so reaching the feed without a login form also shows that the
  // sign-in outlasts a page load.
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  await visibleRoute(page).getByRole('button', { name: 'Home' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Home');
  await expect.poll(tiles).toEqual(['Logout', 'Qr Scanner']);
});

test('confirming one day sends the other as null; the search is answered, and so is every later one', async ({
  page,
}) => {
  const searches = recordSearches(page);
  await guestOnFeed(page);
  const panel = await openPanel(page);
  await panel.getByTestId('filter-dates').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-DatePicker');
  const day = dayFromToday(10);
  await (await dayCell(page, day.cell)).click();
  const before = searches.length;
  await page.getByTestId('select-date').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  await expect.poll(() => searches.length).toBe(before + 1);
  // toMatchObject tells null from a missing key: a filter without end_date would fail here.
  expect(searches[before].filter).toMatchObject({ start_date: day.filter, end_date: null });
  // Waits for the reply itself; before it has come, the absence of the error text below would
  // prove nothing.
  expect(await searches[before].status).toBe(200);
  await expect(page.getByText('Something went wrong, Please check your connection!')).toHaveCount(0);

  // A later change of the filter is answered too.
  await openPanel(page);
  await expect(page.getByTestId('filter-end-day')).toHaveText('Datum wählen');
  await page.getByTestId('filter-panel').getByRole('checkbox', { name: 'Techno', exact: true }).click();
  await expect.poll(() => searches.length).toBe(before + 2);
  expect(await searches[before + 1].status).toBe(200);
});

test('an empty result says "Keine Events gefunden. Ändere deinen Filter."; an unknown place says "Ort nicht gefunden." until the next edit', async ({
  page,
}) => {
  await guestOnFeed(page);
  const panel = await openPanel(page);

  // A genre nobody plays nearby this week leaves no event.
  const tile = (name: string) => panel.getByRole('checkbox', { name, exact: true });
  // Schlager is added before the guest's own two genres go, so the selection runs from Hip Hop and
  // House over three genres down to Schlager alone and is at no point empty.
  await tile('Schlager').click();
  await tile('Hip Hop').click();
  await tile('House').click();
  await expect(tile('House')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText(NO_EVENTS, { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  const field = panel.getByRole('textbox', { name: 'Wo willst du feiern' });
  await field.click();
  await field.fill('Xyzzy');
  await field.press('Enter');
  const line = panel.getByText('Ort nicht gefunden.', { exact: true });
  await expect(line).toBeVisible();
  // The panel stays open on the guest's text; leaving the field puts the filter's city back.
  await expect(page.getByTestId('drawer')).toHaveAttribute('data-open', 'true');
  // Clicking a heading takes the focus out of the field. The refused text gives way to Köln, the
  // city the filter kept, while the message stays.
  await panel.getByText('Musikrichtung', { exact: true }).click();
  await expect(field).toHaveValue('Köln');
  await expect(line).toBeVisible();
  await field.click();
  await field.fill('Bon');
  await expect(line).toHaveCount(0);
  await expect(panel.getByText('Bonn', { exact: true })).toBeVisible();
});

test('an address beginning with "//" opens the app at "/"; Enter in the password field signs in; Escape closes the filter panel', async ({
  page,
  baseURL,
}) => {
  // Uncaught exceptions in the page are gathered through the whole test and compared with an empty
  // list at the end, so one thrown at an earlier step still fails it.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Typed whole: relative to the page, "//events" would name a host.
  await page.goto(`${baseURL}//events`);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill('guest@example.test');
  const password = page.getByPlaceholder('PASSWORT', { exact: true });
  await password.fill('guest1234');
  await password.press('Enter');
  // An account that is no door staff starts on the feed, whose address stands in the bar.
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  await expect(cards(page)).toHaveCount(4);
  expect(pathOf(page)).toBe('/events');

  const panel = await openPanel(page);
  await expect(panel).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer')).toHaveAttribute('data-open', 'false');
  await expect(panel).toBeHidden();
  expect(errors).toEqual([]);
});

test('browser forward after back opens the screen that back closed', async ({ page }) => {
  await guestOnFeed(page);
  const night = cards(page).filter({ hasText: 'Kölsch & Beats' });
  // The card's test id carries the event's id: event-card-12 gives 12, and the address must then
  // be /events/12.
  const id = (await night.getAttribute('data-testid'))!.replace('event-card-', '');
  await night.getByText('Mehr Info', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  expect(pathOf(page)).toBe(`/events/${id}`);

  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(pathOf(page)).toBe('/events');
  await page.goForward();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  // first() because the name may stand more than once on the screen, and a check on a locator with
  // several matches would fail.
  await expect(visibleRoute(page).getByText('Kölsch & Beats').first()).toBeVisible();
  expect(pathOf(page)).toBe(`/events/${id}`);
  // One screen over the feed, as before: back closes it again.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(2);
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(pathOf(page)).toBe('/events');
});

test('a search reply with an unreadable record shows the rest of the feed', async ({ page }) => {
  // The backend's reply, with a record the feed cannot show slipped in between.
  await page.route('**/api/v1/events/search', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { events: unknown[] };
    // Put in after the first event, so four records become six: one without an id and one whose id
    // is no number. Good ones stand on both sides, so stopping at the first bad record would lose
    // cards.
    reply.events.splice(1, 0, { name: 'Ohne Nummer' }, { id: 'x' });
    await route.fulfill({ response, json: reply });
  });
  // The helper's own count of four cards is the main check: both slipped-in records are dropped
  // and the seeded ones remain.
  await guestOnFeed(page);
  await expect(page.getByText('Something went wrong, Please check your connection!')).toHaveCount(0);
  await expect(page.getByText('Ohne Nummer')).toHaveCount(0);
});

test('a user reply without the token still loads the profile’s tickets, with the signed-in token', async ({
  page,
}) => {
  // Matches only addresses ending in a numeric user id; other replies pass through untouched.
  await page.route(/\/api\/v1\/users\/\d+$/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    // The token may stand at the top level or inside user, so it is taken out of both.
    delete reply.authentication_token;
    if (reply.user && typeof reply.user === 'object')
      delete (reply.user as Record<string, unknown>).authentication_token;
    await route.fulfill({ response, json: reply });
  });
  // Started before the navigation and awaited only at the end; a wait begun after signing in could
  // miss the request.
  const tickets = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/tickets/open');
  await page.goto('/profile');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Profile');
  expect((await tickets).headers().authorization).toMatch(/^Token token=\S+$/);
  await expect(visibleRoute(page).getByTestId('profile-block').getByText('Hip Hop Jam')).toBeVisible();
});
