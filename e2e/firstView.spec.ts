import type { Page } from '@playwright/test';

import { GUEST, expect, storeDoorUser, test, visibleRoute } from './fixtures';

/** Records, in the page, whether the drawn copy of the form was shown and whether it ever sat beside the live one. */
async function watchFirstView(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __copy: { shown: boolean; together: boolean } };
    w.__copy = { shown: false, together: false };
    new MutationObserver(() => {
      const copy = document.querySelector('#first-view.shown');
      if (copy) w.__copy.shown = true;
      if (copy && document.querySelector('[data-testid="login-submit"]')) w.__copy.together = true;
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const firstViewFlag = (page: Page) => page.evaluate(() => localStorage.getItem('root.firstView'));

const copyOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __copy: { shown: boolean; together: boolean } }).__copy);

test('a first visit paints the drawn sign-in form at once and the live form takes its place', async ({
  page,
}) => {
  await watchFirstView(page);
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  // Gone with its style rules, which beside the app's own sheet would change the order rules apply in.
  await expect(page.locator('#first-view, #first-view-style')).toHaveCount(0);
  expect(await copyOf(page)).toEqual({ shown: true, together: false });
  // The page as it arrives, before any script of the app: a copy of the form whose fields take typing.
  const html = await (await page.request.get('/')).text();
  expect(html).toMatch(/<div id="first-view"[ >]/);
  expect(html).not.toMatch(/<input[^>]* disabled/);
  expect(html).toContain('placeholder="EMAIL"');
  expect(html).not.toMatch(/id="first-view"[^]*data-testid=/);
  // With the copy gone, typing goes to the live form.
  await page.getByPlaceholder('EMAIL', { exact: true }).fill('gast@example.test');
  await expect(page.getByPlaceholder('EMAIL', { exact: true })).toHaveValue('gast@example.test');
});

test('a stored user and any other address never see the copy', async ({ page }) => {
  await watchFirstView(page);
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await storeDoorUser(page);
  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  expect((await copyOf(page)).shown).toBe(false);
  await expect(page.locator('#first-view, #first-view-style')).toHaveCount(0);
  // The stored record came without its flag; the app's start writes it.
  await expect.poll(() => firstViewFlag(page)).toBe('other');

  await page.evaluate(() => localStorage.clear());
  await page.goto('/events');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  expect((await copyOf(page)).shown).toBe(false);
});

test('a signed-out record of an older build, without its flag, shows no copy until the app has written the flag', async ({
  page,
}) => {
  await watchFirstView(page);
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.evaluate(() => {
    localStorage.setItem(
      'root',
      JSON.stringify({ user: JSON.stringify({ rehydrate: true }), evt: JSON.stringify({ evt: null }) }),
    );
    localStorage.setItem('root.secrets', '{}');
    localStorage.removeItem('root.firstView');
  });
  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  expect((await copyOf(page)).shown).toBe(false);
  await expect.poll(() => firstViewFlag(page)).toBe('login');

  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  expect(await copyOf(page)).toEqual({ shown: true, together: false });
});

test('an address typed from the first paint on, with the CPU slowed 4×, is all in the live form, the caret at its end', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await watchFirstView(page);
  await page.addInitScript(() => {
    // The copy's field, the moment it is first there.
    new MutationObserver((_, obs) => {
      if (!document.querySelector('#first-view.shown input[placeholder="EMAIL"]')) return;
      obs.disconnect();
      (window as unknown as { __copyField: boolean }).__copyField = true;
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __copyField?: boolean }).__copyField, null, {
    polling: 5,
  });
  const field = page.locator('#first-view input[placeholder="EMAIL"]');
  const box = await field.boundingBox();
  expect(box, 'the copy’s field has a box at its first paint').not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const address = GUEST.email;
  // A key every 30 ms from the first paint on: the hand-over comes somewhere in the middle.
  for (const ch of address) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(30);
  }
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  expect((await copyOf(page)).together).toBe(false);
  const live = page.locator('#root').getByPlaceholder('EMAIL', { exact: true });
  await expect(live).toHaveValue(address);
  await expect(live).toBeFocused();
  // Typing on lands after what was carried over, and the form's own state has it (sign-in uses it).
  await page.keyboard.type('x');
  await expect(live).toHaveValue(address + 'x');
  await page.keyboard.press('Backspace');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
  await page.getByTestId('login-submit').click();
  await expect(visibleRoute(page)).not.toHaveAttribute('data-testid', 'route-LoginScreen', {
    timeout: 30_000,
  });
});
