/*
 * Shares one event from its card and from its details with the share API removed, and checks the
 * clipboard for the same address both times. A second page then opens that address.
 */
import { expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';

test('without the Web Share API, sharing an event copies its address, and the address opens it', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Desktop Chromium on Linux has no share sheet; the removal makes that certain wherever this runs.
  await context.addInitScript(() => {
    // These members live on the prototype, so they are deleted there. Installing the script on the
    // context covers the second page too.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  await page.goto('/events');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);

  const card = page.getByTestId(/^event-card-\d+$/).first();
  // The test id carries the event's id: event-card-12 gives 12.
  const id = Number((await card.getAttribute('data-testid'))?.replace('event-card-', ''));
  await card.getByRole('button', { name: 'Teilen' }).click();
  await expect(page.getByText('Link kopiert', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/events/${id}`);

  // The details share the same address.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await card.getByText('Mehr Info', { exact: true }).click();
  const details = visibleRoute(page);
  await expect(details).toHaveAttribute('data-testid', 'route-EventDetails');
  await details.getByRole('button', { name: 'Teilen' }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${baseURL}/events/${id}`);

  // Whoever gets the link lands on that event.
  const other = await context.newPage();
  // The new page shares the context and its session, so no sign-in is needed.
  await other.goto(`${baseURL}/events/${id}`);
  await expect(visibleRoute(other)).toHaveAttribute('data-testid', 'route-EventDetails');
  expect(pathOf(other)).toBe(`/events/${id}`);
});
