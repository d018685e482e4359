/*
 * Checks the sign-in limit and the protective response headers from the browser's side. The two
 * tests of the limit each start a devbackend of their own with a ten-minute pause and stop it at
 * the end, while the header test uses the one from the fixtures. The order of attempts matters:
 * failures have to be answered before the attempt that is meant to be refused, and the door's
 * device has to sign in before the failures begin.
 */
import { startDevbackend } from './devbackend';
import { expect, test, visibleRoute } from './fixtures';

test('after five wrong passwords the sign-in form says to wait, and the right one is refused too', async ({
  page,
}) => {
  // A pause longer than the test: the refusal must not depend on how fast the browser types.
  const backend = await startDevbackend({ env: { DEVBACKEND_SIGNIN_PAUSE_MS: '600000' } });
  try {
    await page.goto(backend.url);
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
    const email = page.getByPlaceholder('EMAIL', { exact: true });
    const password = page.getByPlaceholder('PASSWORT', { exact: true });
    await email.fill('door@example.test');
    for (let i = 0; i < 5; i++) {
      await password.fill(`falsch${i}`);
      // Waiting starts before the click, so a quick reply cannot slip by unnoticed.
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/sessions');
      await page.getByTestId('login-submit').click();
      // Awaiting each status keeps the attempts one after another: falsch0 to falsch4 are all
      // answered 401, and only the sixth attempt meets the pause.
      expect((await reply).status()).toBe(401);
      // Given as a list, the expected text also requires exactly one error line on the page.
      await expect(page.getByTestId('ErrorText')).toHaveText(['E-Mail oder Passwort ist falsch.']);
    }
    await password.fill('door1234');
    await page.getByTestId('login-submit').click();
    // Only the start of the message is compared, so its remaining wording may vary.
    await expect(page.getByTestId('ErrorText')).toHaveText([/^Zu viele fehlgeschlagene Anmeldeversuche/]);
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  } finally {
    await backend.stop();
  }
});

test('the app page carries the page policy and keeps sign-in replies out of caches', async ({ page }) => {
  const pageReply = await page.goto('/');
  const headers = pageReply!.headers();
  // Just the script rule is compared; other directives may change without failing this test.
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  const signIn = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/sessions');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('door1234');
  await page.getByTestId('login-submit').click();
  expect((await signIn).headers()['cache-control']).toBe('no-store');
  await expect(page.getByTestId('route-QrScanner')).toBeVisible();
});

test('the door’s device signs in at once after 50 wrong passwords from the same address, a new browser does not', async ({
  page,
  browser,
}) => {
  const backend = await startDevbackend({ env: { DEVBACKEND_SIGNIN_PAUSE_MS: '600000' } });
  // Works on any page showing the sign-in form and returns the status without judging it, because
  // the same credentials must give 200 on one browser and 429 on the other.
  const signIn = async (p: typeof page) => {
    await expect(visibleRoute(p)).toHaveAttribute('data-testid', 'route-LoginScreen');
    await p.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
    await p.getByPlaceholder('PASSWORT', { exact: true }).fill('door1234');
    const reply = p.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/sessions');
    await p.getByTestId('login-submit').click();
    return (await reply).status();
  };
  // A separate context has its own cookies, so it does not share what the door's browser was
  // given.
  const other = await browser.newContext();
  try {
    await page.goto(backend.url);
    // This first success has to come before the failures: it is what gives this browser its device
    // cookie.
    expect(await signIn(page)).toBe(200);
    await expect(page.getByTestId('route-QrScanner')).toBeVisible();
    // The page never sees the device cookie; the browser keeps it for the sign-in address.
    expect(await page.evaluate(() => document.cookie)).toBe('');
    // Guests mistyping at the same door (every client of a devbackend shares one address).
    for (let i = 0; i < 50; i++) {
      // Sent from the test process, not from the page, so the browser's cookie does not go along.
      // Each email is used once, gast0 to gast49, and every reply is still 401.
      const r = await fetch(`${backend.url}/api/v1/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `gast${i}@example.test`, password: 'vertippt1' }),
      });
      expect(r.status).toBe(401);
    }
    // Signed out on this device (the stored sign-in gone), then in again at once.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    // Clearing localStorage leaves cookies alone, so the device is still recognised although the
    // page is signed out.
    expect(await signIn(page)).toBe(200);
    await expect(page.getByTestId('route-QrScanner')).toBeVisible();
    // A browser the door never signed in from waits like everybody else at this address.
    const stranger = await other.newPage();
    await stranger.goto(backend.url);
    // The email and password are the ones just accepted on the door's device, so the refusal comes
    // down to the browser.
    expect(await signIn(stranger)).toBe(429);
    await expect(stranger.getByTestId('ErrorText')).toHaveText([/^Zu viele fehlgeschlagene Anmeldeversuche/]);
  } finally {
    await other.close();
    await backend.stop();
  }
});
