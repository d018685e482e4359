/*
 * Drives the login form in a browser against the running backend and checks both what the guest
 * sees and what goes over the wire. Tests that count requests start the recorder before they open
 * the page, then fill in the form and compare the recorded bodies once the screen shows the
 * outcome. The cases run from an empty form and a wrong password to a sign-in that lasts over a
 * reload, a double press and the Facebook button.
 */
import type { Page } from '@playwright/test';

import { expect, test, visibleRoute } from './fixtures';

async function openLoginForm(page: Page) {
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await expect(page.getByTestId('LoginForm')).toBeVisible();
}

/** The bodies of the sign-in requests the page sends. */
function recordSignIns(page: Page) {
  // The caller gets this same array, and the listener goes on filling it, so a check sees whatever
  // was sent up to that moment. Requests made before the call are not in it.
  const bodies: unknown[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/v1/sessions' && req.method() === 'POST')
      bodies.push(JSON.parse(req.postData() ?? 'null'));
  });
  return bodies;
}

/**
 * Returns right after the press, without waiting for the reply; the caller waits for the screen it
 * expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('EMAIL', { exact: true }).fill(email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

test('an empty submit shows both messages in order and sends nothing', async ({ page }) => {
  const sent = recordSignIns(page);
  await openLoginForm(page);
  await expect(page.getByText('HERZLICH WILLKOMMEN', { exact: true })).toBeVisible();
  await page.getByTestId('login-submit').click();
  // A list makes the check strict: exactly two error texts, in this order.
  await expect(page.getByTestId('ErrorText')).toHaveText([
    'Bitte E-Mail Adresse eingeben.',
    'Bitte Passwort eingeben.',
  ]);
  await expect(page.getByText('HERZLICH WILLKOMMEN', { exact: true })).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('a wrong password shows the backend messages and keeps what was typed', async ({
  page,
  baseURL,
  request,
}) => {
  // The same wrong sign-in is sent straight to the backend first, so the expected wording comes
  // from its reply and is not repeated here.
  const reply = await request.post(`${baseURL}/api/v1/sessions`, {
    data: { email: 'door@example.test', password: 'falsch' },
  });
  const { error_messages: expected } = (await reply.json()) as { error_messages: string[] };
  // With an empty list the check on the error texts below would pass on a screen that shows none.
  expect(expected.length).toBeGreaterThan(0);

  await openLoginForm(page);
  await signIn(page, 'door@example.test', 'falsch');
  await expect(page.getByTestId('ErrorText')).toHaveText(expected);
  await expect(page.getByPlaceholder('EMAIL', { exact: true })).toHaveValue('door@example.test');
  await expect(page.getByPlaceholder('PASSWORT', { exact: true })).toHaveValue('falsch');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
});

test('door staff sign in onto the scanner, and after a reload go straight back there', async ({ page }) => {
  const sent = recordSignIns(page);
  await openLoginForm(page);
  await signIn(page, 'Door@Example.test', 'door1234');

  await expect(page.getByTestId('route-QrScanner')).toBeVisible();
  // Counts every mounted route, hidden ones too, so the login screen must be gone and not just
  // covered.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
  expect(sent).toEqual([{ email: 'door@example.test', password: 'door1234' }]);

  await page.reload();
  await expect(page.getByTestId('route-QrScanner')).toBeVisible();
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
  // The stored record was enough: no second sign-in.
  expect(sent).toHaveLength(1);
});

test('two quick presses on "Login" send one request', async ({ page }) => {
  const sent = recordSignIns(page);
  // Hold the reply back so that the second press surely lands while the first request runs.
  await page.route('**/api/v1/sessions', async (route) => {
    // The wait applies to each sign-in request, so the first is still unanswered for at least 700
    // ms after it was sent.
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
  await openLoginForm(page);
  await page.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('door1234');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('route-QrScanner')).toBeVisible();
  // Counted once the scanner is up, when the first reply has been handled; a second request from
  // the other press would be in the list by then.
  expect(sent).toHaveLength(1);
});

test('Facebook sign-in in a build without a Facebook app says why it cannot run', async ({ page }) => {
  const sent = recordSignIns(page);
  await openLoginForm(page);
  await page.getByText('Mit Facebook anmelden', { exact: true }).click();
  await expect(page.getByTestId('ErrorText')).toHaveText([
    'Facebook-Anmeldung ist in dieser Version nicht verfügbar.',
  ]);
  // Covers only posts to the sessions path, the one thing the recorder keeps.
  expect(sent).toEqual([]);
});
