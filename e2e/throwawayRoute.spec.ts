/*
 * Follows one route through sign-in, a reload, a press inside the page and the browser's back,
 * checking that the visible screen and the address stay in step.
 */
import { expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';

test('a throwaway route opens at its address, draws its title bar and writes its address', async ({
  page,
}) => {
  await page.goto('/imprint');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Imprint');
  await expect(visibleRoute(page).getByRole('banner')).toContainText('Impressum');
  await expect(visibleRoute(page).getByRole('main')).toContainText('Impressum');
  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Imprint');
  // Searched within main because the banner shows the same word, and a click needs a single match.
  await visibleRoute(page).getByRole('main').getByText('Impressum').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Profile');
  expect(pathOf(page)).toBe('/profile');
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Imprint');
  expect(pathOf(page)).toBe('/imprint');
});
