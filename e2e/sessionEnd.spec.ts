// Ways out of a session as a guest meets them: the backend ends it, a logout the page does not
// outlive, and a sign-in whose answer must not be lost to another button.
import type { Page } from '@playwright/test';

import { GUEST, expect, signInAsGuest, test, visibleRoute } from './fixtures';

/**
 * Compared below as the only entry of a list, so the test passes only when this is the sole error
 * text on the screen.
 */
const SESSION_ENDED = 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.';

/** The keys of the browser's ticket store that hold tickets (records and QR pictures). */
function keptTicketKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, the database is taken at the version it has, so this
        // read starts no upgrade of an existing store.
        const open = indexedDB.open('tavelo-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            // An open connection can block a later upgrade or deletion of the database, so it is
            // closed before the keys are handed back.
            db.close();
            // Other entries of the same store are left out: a key such as "records/tickets.open"
            // or "tickets/7" counts, "records/events" does not.
            resolve((keys.result as string[]).filter((k) => /^(records\/tickets\.|tickets\/)/.test(k)));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Returns only once ticket keys are in the store. Without that last wait, a later check for an
 * empty store could pass because nothing had been written yet.
 */
async function openTicketsSignedIn(page: Page) {
  await page.goto('/tickets');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-MyTickets');
  await expect(page.getByTestId(/^ticket-card-/).first()).toBeVisible();
  await expect.poll(() => keptTicketKeys(page)).not.toEqual([]);
}

test('a session the backend ended signs the guest out with a notice, never as "Offline"', async ({
  page,
  request,
  backend,
  baseURL,
}) => {
  await openTicketsSignedIn(page);

  // A password reset elsewhere ends every session of the account.
  await request.post(`${baseURL}/api/v1/users/forgot_password`, { data: { email: GUEST.email } });
  // The mail is read from the backend's output, which can lag behind the reply to the request, so
  // its line is polled for.
  await expect.poll(() => backend.lines().some((l) => l.includes('RESET MAIL'))).toBe(true);
  // The first \S+ takes the address and gives back its final colon; the group then captures the
  // link up to the next white space.
  const link = /RESET MAIL to \S+: (\S+)/.exec(backend.lines().find((l) => l.includes('RESET MAIL'))!)![1];
  const saved = await request.post(link, { form: { password: 'neues-passwort-1' } });
  expect(saved.status()).toBe(200);

  // The wait is set up before the reload and awaited after it; set up later, it could miss a reply
  // that came while the page was loading. Comparing the pathname leaves a query string out of
  // account.
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/tickets/open');
  await page.reload();
  expect((await refused).status()).toBe(401);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await expect(page.getByTestId('ErrorText')).toHaveText([SESSION_ENDED]);
  await expect(page.getByText(/^Offline – Stand/)).toHaveCount(0);
  // Read once, without polling: by the time the notice is on the screen the tickets must already
  // be gone.
  expect(await keptTicketKeys(page)).toEqual([]);
  // A missing entry becomes an empty string, so the check holds both when the state was removed
  // and when it was saved without the token.
  const stored = await page.evaluate(() => localStorage.getItem('root') ?? '');
  expect(stored).not.toContain('authentication_token');
});

test('a logout the page does not outlive leaves no tickets for the next user of the browser', async ({
  page,
}) => {
  await openTicketsSignedIn(page);
  await visibleRoute(page).getByRole('button', { name: 'Home' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Home');
  // The page goes before its deletion lands: here the browser drops every deletion of this page.
  await page.evaluate(() => {
    // The replacement lives in this document's prototype only, and a call to it makes no request
    // to the database.
    IDBObjectStore.prototype.delete = function () {
      return undefined as unknown as IDBRequest<undefined>;
    };
  });
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  // Shows that the replaced delete took effect: tickets did survive the logout. Without this the
  // empty store at the end would prove nothing about the next start.
  expect(await keptTicketKeys(page)).not.toEqual([]);

  // A full load brings a new document with the browser's own delete, so the start of the app can
  // now clear what the logout left. That runs in the background, hence the poll.
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await expect.poll(() => keptTicketKeys(page)).toEqual([]);
});

test('while a sign-in runs, Facebook and the other forms wait, and its answer is shown', async ({ page }) => {
  // The promise's callback runs at once, so release is set before anything can call it; the
  // compiler cannot see that, hence the "!".
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const sent: string[] = [];
  await page.route('**/api/v1/sessions', async (route) => {
    // Noted before the wait, so a count of 1 means that the request has left the page and is still
    // unanswered.
    sent.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('falsch');
  await page.getByTestId('login-submit').click();
  await expect.poll(() => sent.length).toBe(1);

  for (const id of ['login-facebook', 'login-register', 'login-forgetpw'])
    await expect(page.getByTestId(id)).toHaveAttribute('aria-disabled', 'true');
  // A plain click would wait for the button to become enabled; force sends the press anyway, while
  // the sign-in is still held.
  await page.getByTestId('login-facebook').click({ force: true });
  await page.getByTestId('login-register').click({ force: true });
  await page.getByTestId('login-forgetpw').click({ force: true });
  release();

  await expect(page.getByTestId('ErrorText')).toHaveText(['E-Mail oder Passwort ist falsch.']);
  // Together with the error text and the kept address, this shows that the three presses neither
  // sent another sign-in nor replaced the form.
  expect(sent).toHaveLength(1);
  await expect(page.getByPlaceholder('EMAIL', { exact: true })).toHaveValue('door@example.test');
  await expect(page.getByTestId('login-register')).not.toHaveAttribute('aria-disabled', 'true');
});
