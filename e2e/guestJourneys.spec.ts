// What a guest meets beyond the happy path, against the devbackend: the way home from the dashboard,
// days left out of the range, empty results and unknown places, odd addresses and the keyboard.
import type { Page } from '@playwright/test';

import { expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';

const cards = (page: Page) => page.getByTestId(/^event-card-\d+$/);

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
  const home = visibleRoute(page);
  await expect(home).toHaveAttribute('data-testid', 'route-Home');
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
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  await visibleRoute(page).getByRole('button', { name: 'Home' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Home');
  await expect.poll(tiles).toEqual(['Logout', 'Qr Scanner']);
});
