/*
 * Drives the sign-in form and checks two protections as the browser sees them: the pause after
 * repeated wrong passwords, and the headers on the app page and on the sign-in reply. The pause
 * test starts a devbackend of its own and opens it by its full address, while the header test goes
 * to '/' on the address the fixtures configure. Both pick out the sign-in reply by the pathname of
 * its request.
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
      // Registered before the click: a reply that arrives before anyone listens for it would be
      // missed, and the wait would run into its timeout.
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/sessions');
      await page.getByTestId('login-submit').click();
      expect((await reply).status()).toBe(401);
      await expect(page.getByTestId('ErrorText')).toHaveText(['E-Mail oder Passwort ist falsch.']);
    }
    // The header test signs in with this same password, so the refusal comes from the five
    // failures (falsch0 to falsch4) and not from the credentials.
    await password.fill('door1234');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('ErrorText')).toHaveText([/^Zu viele fehlgeschlagene Anmeldeversuche/]);
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  } finally {
    await backend.stop();
  }
});

test('the app page carries the page policy and keeps sign-in replies out of caches', async ({ page }) => {
  const pageReply = await page.goto('/');
  const headers = pageReply!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  const signIn = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/sessions');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('door1234');
  await page.getByTestId('login-submit').click();
  expect((await signIn).headers()['cache-control']).toBe('no-store');
  await expect(page.getByTestId('route-QrScanner')).toBeVisible();
});
