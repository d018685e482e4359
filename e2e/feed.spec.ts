import type { Locator, Page, Route } from '@playwright/test';

import { GUEST, expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';

const cards = (page: Page) => page.getByTestId(/^event-card-\d+$/);
/**
 * Matches part of the card's text, so the name has to be unique in the feed. In the long feed
 * "Nacht 1" would also match "Nacht 10", which is why those tests go by id.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const heart = (scope: Locator) => scope.getByRole('checkbox', { name: 'Favorit' });
/**
 * Turns "event-card-12" into 12. The number is needed for the addresses of the event page and of
 * the favour request.
 */
const idOf = async (l: Locator) => Number((await l.getAttribute('data-testid'))?.replace('event-card-', ''));

/** Favour and unfavour requests as the page sends them, with the status of each reply. */
function recordFavours(page: Page) {
  const sent: { path: string; status: unknown }[] = [];
  // An entry is added only after the reply's body has been read, some time after the heart has
  // changed on screen. Tests therefore have to poll this list instead of reading it once.
  page.on('response', async (res) => {
    const p = new URL(res.url()).pathname;
    if (/^\/api\/v1\/events\/\d+\/(un)?favor$/.test(p))
      sent.push({ path: p, status: ((await res.json()) as { status?: unknown }).status });
  });
  return sent;
}

test('a guest signs in at /events, keeps a favourite across a reload, opens an event and comes back', async ({
  page,
}) => {
  const favours = recordFavours(page);
  await page.goto('/events');
  await signInAsGuest(page);

  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(pathOf(page)).toBe('/events');
  // The guest's postcode and genres give the Köln nights of the coming week, in date order.
  await expect(cards(page)).toHaveCount(4);
  const names = ['Hip Hop Jam', 'Kölsch & Beats', 'House Garden', 'Rheinufer Open Air'];
  // Checks each name at its own position, so the right four nights in the wrong order would fail.
  for (const [i, name] of names.entries()) await expect(cards(page).nth(i)).toContainText(name);
  await expect(page.getByTestId('points-header-points')).toHaveText('120 TP');

  const night = card(page, 'Kölsch & Beats');
  await expect(night).toContainText('22:30-04:15');
  await expect(night.getByText('Ticket sichern', { exact: true })).toBeVisible();
  await expect(card(page, 'Hip Hop Jam').getByText('Ticket bereits erworben', { exact: true })).toBeVisible();
  const free = card(page, 'Rheinufer Open Air');
  await expect(free.getByText('Mehr Info', { exact: true })).toBeVisible();
  // Both ticket labels begin with "Ticket", so one pattern rules out the offer to buy as well as
  // the note that one is owned.
  await expect(free.getByText(/^Ticket/)).toHaveCount(0);

  const id = await idOf(night);
  await expect(heart(night)).toHaveAttribute('aria-checked', 'false');
  await heart(night).click();
  await expect(heart(night)).toHaveAttribute('aria-checked', 'true');
  // Compares the whole list, so a favour sent twice, or followed by an unfavour, fails as surely
  // as one that is missing.
  await expect.poll(() => favours).toEqual([{ path: `/api/v1/events/${id}/favor`, status: 'success' }]);

  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(pathOf(page)).toBe('/events');
  await expect(heart(card(page, 'Kölsch & Beats'))).toHaveAttribute('aria-checked', 'true');

  await card(page, 'Kölsch & Beats').getByText('Mehr Info', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  expect(pathOf(page)).toBe(`/events/${id}`);
  const details = page.getByTestId('event-details');
  await expect(details.getByText('Kölsch & Beats', { exact: true })).toBeVisible();
  await expect(details.getByTestId('event-details-text')).toContainText(
    'House am Ring, von halb elf bis in den Morgen.',
  );
  await expect(details.getByTestId('event-details-text')).toContainText('Eintrittspreis: 12€');
  await expect(heart(details)).toHaveAttribute('aria-checked', 'true');
  await expect(details.getByTestId('event-map')).toBeVisible();

  await details.getByRole('button', { name: 'Zurück' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(pathOf(page)).toBe('/events');
  await expect(heart(card(page, 'Kölsch & Beats'))).toHaveAttribute('aria-checked', 'true');

  // The browser's back button does what the back arrow does.
  await card(page, 'Kölsch & Beats').getByText('Mehr Info', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(pathOf(page)).toBe('/events');
  // Only the feed is still mounted: going back removed the event screen instead of leaving it
  // hidden underneath.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
});

test('a signed-in guest reloading /events: one search, sent before the feed screen is drawn, and the feed from its reply', async ({
  page,
}) => {
  await page.goto('/events');
  await signInAsGuest(page);
  await expect(cards(page)).toHaveCount(4);
  const searches: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/events/search') searches.push(r.method());
  });
  // Whether the feed screen was in the page when each search went out.
  await page.addInitScript(() => {
    const w = window as unknown as { __feedAtSearch: boolean[] };
    w.__feedAtSearch = [];
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).endsWith('/api/v1/events/search'))
        w.__feedAtSearch.push(document.querySelector('[data-testid="route-Search"]') !== null);
      return send(input, init);
    };
  });
  await page.reload();
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, 'Kölsch & Beats')).toBeVisible();
  // The filter panel is there too by now: it must not have asked again.
  await expect(page.getByTestId('place-search-input')).toBeAttached();
  expect(searches).toEqual(['POST']);
  expect(
    await page.evaluate(() => (window as unknown as { __feedAtSearch: boolean[] }).__feedAtSearch),
  ).toEqual([false]);
});

test('an event opened by its address: the login form first, then the event with the feed below', async ({
  page,
  baseURL,
  request,
}) => {
  // Signs in by a direct request just to look up the event's id. The page is not given this token,
  // so it still meets the login form when it opens the address.
  const session = await request.post(`${baseURL}/api/v1/sessions`, { data: GUEST });
  const { authentication_token: token } = (await session.json()) as { authentication_token: string };
  const reply = await request.post(`${baseURL}/api/v1/events/search`, {
    headers: { Authorization: `Token token=${token}` },
    data: { event: {} },
  });
  const { events } = (await reply.json()) as { events: { id: number; name: string }[] };
  const garden = events.find((e) => e.name === 'House Garden') as { id: number };

  await page.goto(`/events/${garden.id}`);
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  expect(pathOf(page)).toBe(`/events/${garden.id}`);
  const details = page.getByTestId('event-details');
  await expect(details.getByText('House Garden', { exact: true })).toBeVisible();
  await expect(details.getByText('Ticket bereits erworben', { exact: true })).toBeVisible();
  // Two screens are mounted, the event on top and the feed below it, although the guest has not
  // visited the feed yet.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(2);

  // A reload stays on the event, without a second sign-in.
  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  await expect(details.getByText('House Garden', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe(`/events/${garden.id}`);

  // The page was opened at the event, so the browser's back button can only lead to the feed if the app
  // put the feed under it in the history.
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(pathOf(page)).toBe('/events');
  await expect(card(page, 'House Garden')).toBeVisible();
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);

  // Signed in already: straight to the event; its back arrow leads to the feed.
  await page.goto(`/events/${garden.id}`);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  await expect(details.getByText('House Garden', { exact: true })).toBeVisible();
  await details.getByRole('button', { name: 'Zurück' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(pathOf(page)).toBe('/events');
  await expect(page.getByTestId('event-list')).toBeVisible();
});

/** Three hundred nights: the seeded ones again and again under new ids and names. */
async function longReply(route: Route) {
  // Asks the server with an empty filter in place of the one the page sent, so the guest's
  // postcode and genres do not narrow the nights that are repeated.
  const res = await route.fetch({ postData: JSON.stringify({ event: {} }) });
  const body = (await res.json()) as { events: { id: number; name: string }[] };
  // The remainder walks through the real events in a circle, while id and name come from the
  // position: the first is 100000 "Nacht 1", the last 100299 "Nacht 300". Unique ids matter
  // because the tests find cards by them.
  const events = Array.from({ length: 300 }, (_, i) => {
    const e = body.events[i % body.events.length];
    return { ...e, id: 100_000 + i, name: `Nacht ${i + 1}` };
  });
  return { res, body: { ...body, events } };
}

test('a long feed mounts only the cards near view, keeps the advertising tile under the fifth, and scrolls to its end', async ({
  page,
}) => {
  await page.route('**/api/v1/events/search', async (route) => {
    const { res, body } = await longReply(route);
    await route.fulfill({ response: res, json: body });
  });
  await page.goto('/events');
  await signInAsGuest(page);
  await expect(page.getByTestId('event-card-100000')).toContainText('Nacht 1');

  const mounted = await cards(page).count();
  expect(mounted).toBeGreaterThanOrEqual(5);
  expect(mounted).toBeLessThan(60);
  const advert = page.getByTestId('advert');
  await expect(advert).toHaveCount(1);
  await expect(page.getByTestId('event-card-100004').getByTestId('advert')).toHaveText('Werbung');

  // Scrolled to the end as a finger would, a screen at a time: the last night comes into view and the
  // ones passed on the way leave the page.
  const last = page.getByTestId('event-card-100299');
  for (let i = 0; i < 200 && (await last.count()) === 0; i++)
    await page.getByTestId('event-list').evaluate((list) => {
      const scroller = [list, ...list.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      ) as HTMLElement;
      scroller.scrollTop += scroller.clientHeight;
    });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  await expect(last).toContainText('Nacht 300');
  await expect(last.getByText('Mehr Info', { exact: true })).toBeVisible();
  // The first screen stays mounted for a quick way back to the top; the nights after it have gone.
  await expect(page.getByTestId('event-card-100049')).toHaveCount(0);
  expect(await cards(page).count()).toBeLessThan(60);

  // The last night's details and back: the feed under them kept its list, and the guest's place in it.
  const scrolled = () =>
    page
      .getByTestId('event-list')
      .evaluate((list) => Math.max(...[list, ...list.querySelectorAll('*')].map((el) => el.scrollTop)));
  const at = await scrolled();
  expect(at).toBeGreaterThan(1000);
  const details = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/events/100299');
  await last.getByText('Mehr Info', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  await details;
  await visibleRoute(page).getByRole('button', { name: 'Zurück' }).first().click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  await expect(last).toBeInViewport();
  expect(await scrolled()).toBe(at);
});

test('a long reply cut short after its first nights ends in the error text, and "Erneut versuchen" loads the whole feed', async ({
  page,
}) => {
  // The handler reads this at each request, so changing it later alters the next reply without
  // registering a new route. It must be set before the retry button is pressed.
  let whole = false;
  await page.route('**/api/v1/events/search', async (route) => {
    const { res, body } = await longReply(route);
    // Until the retry each reply breaks off two thirds of the way: its first nights read, the list never ends.
    const text = JSON.stringify(body);
    if (whole) await route.fulfill({ response: res, json: body });
    else await route.fulfill({ response: res, body: text.slice(0, (text.length * 2) / 3) });
  });
  await page.goto('/events');
  await signInAsGuest(page);
  const failed = page.getByTestId('event-list-failed');
  await expect(failed).toContainText('Something went wrong, Please check your connection!');
  // The nights that arrived before the break are not left standing beside the error: the guest
  // sees either the whole feed or the message.
  await expect(cards(page)).toHaveCount(0);
  whole = true;
  await failed.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(page.getByTestId('event-card-100000')).toContainText('Nacht 1');
  await expect(failed).toHaveCount(0);
});
