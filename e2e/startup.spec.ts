import { expect, storeDoorUser, test, visibleRoute } from './fixtures';

/** Records every stage the moment it appears: the gate and the splash can be brief. */
async function watchStages(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const ids = [
      'persist-gate',
      'root-background',
      'splash',
      'splash-logo',
      'splash-spinner',
      'route-LoginScreen',
      'route-QrScanner',
    ];
    // Look at every node as it is added: a stage may be gone again by the time the observer runs.
    const note = (el: Element) => {
      const id = el.getAttribute('data-testid');
      if (id && ids.includes(id) && !seen.includes(id)) seen.push(id);
    };
    new MutationObserver((records) => {
      for (const r of records)
        r.addedNodes.forEach((n) => {
          if (!(n instanceof Element)) return;
          note(n);
          n.querySelectorAll('[data-testid]').forEach(note);
        });
    }).observe(document, { childList: true, subtree: true });
  });
}

const stages = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

test("a first launch draws the sign-in route straight in the drawn form's place, with no splash under it", async ({
  page,
}) => {
  await watchStages(page);
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  const seen = await stages(page);
  // The gate shows the picture while the restore runs; a restore that is done before the first frame
  // (localStorage answers at once) goes straight to the same picture under the navigator.
  expect(['persist-gate', 'root-background']).toContain(seen[0]);
  // The page's drawn form covered the splash: it is not drawn at all, nor its logo asked for.
  expect(seen).not.toContain('splash');
  await expect(page.locator('link[rel="preload"][href*="app_logo"]')).toHaveCount(0);
  await expect(page.locator('#first-view')).toHaveCount(0);
  // Only the sign-in route is on the stack.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
});

test('a launch without the drawn form (someone signed in) shows the splash with logo and spinner first', async ({
  page,
}) => {
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await storeDoorUser(page);
  await watchStages(page);
  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  const seen = await stages(page);
  for (const id of ['splash', 'splash-logo', 'splash-spinner']) expect(seen).toContain(id);
  expect(seen.indexOf('splash')).toBeLessThan(seen.indexOf('route-QrScanner'));
  // Its logo was asked for from the head, before the start bundle ran.
  await expect(page.locator('head link[rel="preload"][href*="app_logo"]')).toHaveCount(1);
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
});

test('a reload keeps the stored record', async ({ page }) => {
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await storeDoorUser(page);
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
