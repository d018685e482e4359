import type { Locator, Page } from '@playwright/test';

import { GUEST, expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';

const cards = (page: Page) => page.getByTestId(/^event-card-\d+$/);
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const heart = (scope: Locator) => scope.getByRole('checkbox', { name: 'Favorit' });
const idOf = async (l: Locator) => Number((await l.getAttribute('data-testid'))?.replace('event-card-', ''));

/** Favour and unfavour requests as the page sends them, with the status of each reply. */
function recordFavours(page: Page) {
  const sent: { path: string; status: unknown }[] = [];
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
  for (const [i, name] of names.entries()) await expect(cards(page).nth(i)).toContainText(name);
  await expect(page.getByTestId('points-header-points')).toHaveText('120 TP');

  const night = card(page, 'Kölsch & Beats');
  await expect(night).toContainText('22:30-04:15');
  await expect(night.getByText('Ticket sichern', { exact: true })).toBeVisible();
  await expect(card(page, 'Hip Hop Jam').getByText('Ticket bereits erworben', { exact: true })).toBeVisible();
  const free = card(page, 'Rheinufer Open Air');
  await expect(free.getByText('Mehr Info', { exact: true })).toBeVisible();
  await expect(free.getByText(/^Ticket/)).toHaveCount(0);

  const id = await idOf(night);
  await expect(heart(night)).toHaveAttribute('aria-checked', 'false');
  await heart(night).click();
  await expect(heart(night)).toHaveAttribute('aria-checked', 'true');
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
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
});

test('an event opened by its address: the login form first, then the event with the feed below', async ({
  page,
  baseURL,
  request,
}) => {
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
