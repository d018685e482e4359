/*
 * Walks a guest through the ticket screens in a real browser: from an event in the feed to
 * checkout, and from the list of open tickets to a QR code that is decoded from a screenshot. Each
 * test opens a path first and signs in there, then expects the screen belonging to that path. The
 * screens are told apart by the test id of the visible route, and waiting for it comes before any
 * one-time read such as the path or a box. The last tests repeat the ticket path at two window
 * sizes and measure only whether things fit sideways.
 */
import type { Locator } from '@playwright/test';

import { expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';
import { decodeQr } from './qrDecode';

const WARNING = 'Please select a ticket!';

/** What the element shows on screen decodes to, polled while its picture is still loading. */
const decoded = (l: Locator) => expect.poll(async () => decodeQr(await l.screenshot()), { timeout: 15_000 });

test('a guest chooses a ticket type of an event in the feed and goes on to checkout', async ({ page }) => {
  await page.goto('/events');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  // The number in a card's test id is left open and the event's name picks the card, so the feed's
  // order doesn't matter.
  const night = page.getByTestId(/^event-card-\d+$/).filter({ hasText: 'Kölsch & Beats' });
  await night.getByText('Ticket sichern', { exact: true }).click();

  const route = visibleRoute(page);
  await expect(route).toHaveAttribute('data-testid', 'route-EventTickets');
  await expect(route.getByRole('banner')).toContainText('Tickets');
  const main = route.getByRole('main');
  await expect(main.getByRole('heading', { name: 'Kölsch & Beats' })).toBeVisible();
  const types = main.getByRole('radio');
  await expect(types).toHaveCount(2);
  // Both types are called Regulär, so only the price in the accessible name tells the two rows
  // apart.
  const first = main.getByRole('radio', { name: 'Regulär, $12' });
  const second = main.getByRole('radio', { name: 'Regulär, $14' });
  await expect(first).toHaveAttribute('aria-checked', 'false');
  await expect(second).toHaveAttribute('aria-checked', 'false');

  await main.getByText('Buy Ticket', { exact: true }).click();
  await expect(main.getByText(WARNING, { exact: true })).toBeVisible();
  // Checked after the warning shows: by then the press has been handled, so a route that is still
  // the same means checkout was refused.
  await expect(route).toHaveAttribute('data-testid', 'route-EventTickets');

  // One category: both rows light up, whichever was pressed.
  await second.click();
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await main.getByText('Buy Ticket', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Payment');
  await expect(visibleRoute(page).getByRole('banner')).toContainText('Bezahlung');

  // Back from checkout: the same choice, the warning still there.
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventTickets');
  // Locators are looked up anew at each use, so the ones made before checkout still work after
  // going back.
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect(main.getByText(WARNING, { exact: true })).toBeVisible();
  // The ticket choice has no path of its own: the address stays the feed's while this route is
  // shown.
  expect(pathOf(page)).toBe('/events');
});

test('a guest at /tickets sees the open tickets, opens one, and its QR code reads as that ticket’s code', async ({
  page,
}) => {
  await page.goto('/tickets');
  await signInAsGuest(page);
  const list = visibleRoute(page);
  await expect(list).toHaveAttribute('data-testid', 'route-MyTickets');
  await expect(list.getByRole('banner')).toContainText('My Tickets');
  const cards = list.getByTestId(/^ticket-card-\d+$/);
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Hip Hop Jam');
  await expect(cards.nth(0)).toContainText('Regulär');
  await expect(cards.nth(0)).toContainText('15 €');
  // Only the shape of the date is pinned, so "07, Oktober 2030" would pass and the test holds on
  // any day.
  await expect(cards.nth(0)).toContainText(/\d{2}, \S+ \d{4}/);
  await expect(cards.nth(1)).toContainText('House Garden');
  await expect(cards.nth(1)).toContainText('Early Bird');
  await expect(cards.nth(1)).toContainText('10 €');

  await list.getByRole('button', { name: 'Details, Hip Hop Jam' }).click();
  const details = visibleRoute(page);
  await expect(details).toHaveAttribute('data-testid', 'route-TicketDetails');
  // The path is read once, without retrying, so the wait for the route has to come before it.
  expect(pathOf(page)).toMatch(/^\/tickets\/\d+$/);
  const card = details.getByTestId('ticket-details');
  await expect(card).toContainText('Hip Hop Jam');
  await expect(card).toContainText('Regulär Ticket');
  await expect(card).toContainText(/Start: \d{2}\.\d{2}\.\d{4}, 21:00 Uhr/);
  await expect(card).toContainText('Preis: 15€');
  // Where the night is: the venue's street and city.
  await expect(card.getByTestId('ticket-details-venue')).toHaveText(/^\S.*, \S+/);

  const small = details.getByRole('button', { name: 'QR-Code' });
  const box = await small.boundingBox();
  // A missing box gives two undefined values, which fail the comparison instead of throwing.
  expect([box?.width, box?.height]).toEqual([70, 70]);
  await decoded(small).toEqual(['OTHER0001']);

  // Pressed: the code full screen on white, big enough for a scanner at arm's length.
  await small.click();
  const enlarged = page.getByTestId('qr-code-enlarged');
  const close = page.getByRole('button', { name: 'Schließen' });
  await expect(enlarged).toBeVisible();
  const picture = page.getByTestId('qr-code-enlarged-picture');
  // Four times the 70 pixels of the small code.
  expect((await picture.boundingBox())?.width).toBeGreaterThanOrEqual(280);
  await decoded(enlarged).toEqual(['OTHER0001']);
  // The code as text for the door to type, under the event's name; a visible labelled close control.
  await expect(enlarged.getByTestId('qr-code-enlarged-code')).toHaveText('OTHER0001');
  await expect(enlarged.getByRole('heading')).toHaveText('Hip Hop Jam');
  await close.click();
  await expect(enlarged).toBeHidden();
  await expect(details).toHaveAttribute('data-testid', 'route-TicketDetails');

  // Escape closes it as the back key does on a phone, and leaves the ticket open.
  await small.click();
  // Escape pressed before the view is open would have nothing to close, so the test waits for it
  // first.
  await expect(enlarged).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(enlarged).toBeHidden();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-TicketDetails');

  // Home leaves the tickets for the dashboard.
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-MyTickets');
  await visibleRoute(page).getByRole('button', { name: 'Home' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Home');
  // Hidden routes count too: one left mounted under the dashboard would make this two.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
});

// The const assertion keeps each row a tuple, so width and height are typed as numbers rather than
// as a mix with the name.
for (const [name, width, height] of [
  ['a 320 px phone', 320, 640],
  ['a tablet', 1024, 768],
] as const) {
  test(`the ticket screens fit ${name}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/tickets');
    await signInAsGuest(page);
    const list = visibleRoute(page);
    const first = list.getByTestId(/^ticket-card-\d+$/).first();
    await expect(first).toBeVisible();
    // Both edges must lie inside the window: at 320, a box at x 20 may be at most 300 wide. Height
    // is not looked at, since screens may scroll down.
    const fits = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
    };
    await fits(first);
    await fits(list.getByRole('button', { name: 'Details, Hip Hop Jam' }));
    // Catches anything else on the page that is wide enough to make it scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await list.getByRole('button', { name: 'Details, Hip Hop Jam' }).click();
    const card = visibleRoute(page).getByTestId('ticket-details');
    // The price shows that the ticket's data has been drawn, so the card is measured with its
    // content.
    await expect(card).toContainText('Preis: 15€');
    await fits(card);
    await fits(visibleRoute(page).getByRole('button', { name: 'QR-Code' }));
    await visibleRoute(page).getByRole('button', { name: 'QR-Code' }).click();
    await fits(page.getByTestId('qr-code-enlarged-picture'));
  });
}
