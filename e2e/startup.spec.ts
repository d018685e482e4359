import { expect, test, visibleRoute } from './fixtures';

test('a first launch shows the background picture, then the splash with logo and spinner, then the sign-in route', async ({
  page,
}) => {
  // The gate and the splash can be brief: record every stage the moment it appears.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const ids = ['persist-gate', 'splash', 'splash-logo', 'splash-spinner', 'route-LoginScreen'];
    new MutationObserver(() => {
      for (const id of ids)
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen.indexOf('persist-gate')).toBe(0);
  for (const id of ['splash', 'splash-logo', 'splash-spinner']) expect(seen).toContain(id);
  expect(seen.indexOf('splash')).toBeLessThan(seen.indexOf('route-LoginScreen'));
  // Only the sign-in route is left on the stack.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
});

test('a reload keeps the stored record', async ({ page }) => {
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  // A stored, fully onboarded door user with the event of the night fixed.
  await page.evaluate(() => {
    const user = { email: 'door@example.test', step: 3, rehydrate: false, first_name: 'Dora' };
    const evt = { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 3, sold: 9, id: 4 };
    localStorage.setItem('root', JSON.stringify({ user: JSON.stringify(user), evt: JSON.stringify(evt) }));
    localStorage.setItem('root.secrets', JSON.stringify({ authentication_token: 'stored-token' }));
  });
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
    await expect(page.getByText('Gesamtanzahl Tickets: 3/9')).toBeVisible();
  }
  const stored = await page.evaluate(() => [
    localStorage.getItem('root'),
    localStorage.getItem('root.secrets'),
  ]);
  expect(JSON.parse(JSON.parse(stored[0] as string).user)).toMatchObject({
    email: 'door@example.test',
    step: 3,
  });
  expect(JSON.parse(stored[1] as string)).toEqual({ authentication_token: 'stored-token' });
});
