/*
 * Loads a guest's tickets online, cuts the network and checks what the ticket screens show from
 * the copy kept in IndexedDB. The first test waits until the records, the QR pictures and the
 * service worker are in place, then stops the backend and goes through details, list and logout
 * offline. The second empties the store by hand, so an offline load has nothing to fall back on
 * and has to recover through the retry button. Both depend on this order: what is not stored
 * before the cut cannot be fetched after it.
 */
import type { Locator, Page } from '@playwright/test';

import { GUEST, expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';
import { decodeQr } from './qrDecode';

// The page itself must come from the worker's precache once the network is gone.
test.use({ serviceWorkers: 'allow' });

const OFFLINE_LINE = /^Offline – Stand: \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2} Uhr$/;

/**
 * `ready` can resolve while the worker is still "activating", so the state is polled until it
 * reads "activated".
 */
async function activeWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');
}

/** Every key of the app's device files (IndexedDB), with the text of the ticket records. */
const keptFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        // Opened without a version number, so the database keeps the one it has; the "files" store
        // must already exist when this runs.
        const req = indexedDB.open('tavelo-files');
        req.onsuccess = () => {
          const out: Record<string, string> = {};
          const cursor = req.result.transaction('files').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            // A null cursor means the end of the store. An empty store gets here at once and
            // yields {}, which is what the logout checks compare with.
            if (!c) return resolve(out);
            const key = String(c.key);
            // Only records are decoded to text. A picture such as "tickets/7/12.qr" is listed by
            // its key with a placeholder, as its presence is all the test asks for.
            out[key] = key.startsWith('records/')
              ? new TextDecoder().decode(c.value as Uint8Array)
              : '(bytes)';
            // Makes `onsuccess` fire again with the next entry; the promise stays open until the
            // null cursor.
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );

/**
 * Returns the polling expectation unfinished: the caller adds the matcher and awaits it. Each
 * attempt takes a new screenshot, so a code still being drawn is simply read again.
 */
const decoded = (l: Locator) => expect.poll(async () => decodeQr(await l.screenshot()), { timeout: 15_000 });

test('a guest’s tickets show with no signal from the copy kept on the device, and the logout deletes it', async ({
  page,
  context,
  request,
  backend,
}) => {
  // A sign-in outside the page supplies the user id, ticket ids and uuids that the stored keys and
  // decoded codes are compared with.
  const session = await request.post(`${backend.url}/api/v1/sessions`, { data: GUEST });
  const { id: userId, authentication_token: token } = (await session.json()) as {
    id: number;
    authentication_token: string;
  };
  const open = await request.get(`${backend.url}/api/v1/tickets/open`, {
    headers: { Authorization: `Token token=${token}` },
  });
  const { tickets } = (await open.json()) as {
    tickets: { id: number; uuid: string; event: { name: string } }[];
  };
  const jam = tickets.find((t) => t.event.name === 'Hip Hop Jam')!;

  // Online: the list, then one ticket.
  await page.goto('/tickets');
  await signInAsGuest(page);
  await expect(visibleRoute(page).getByTestId(/^ticket-card-\d+$/)).toHaveCount(2);
  await visibleRoute(page).getByRole('button', { name: 'Details, Hip Hop Jam' }).click();
  await expect(visibleRoute(page).getByTestId('ticket-details')).toContainText('Hip Hop Jam');
  expect(pathOf(page)).toBe(`/tickets/${jam.id}`);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  // The worker has to be active before the network goes, or the offline reload below would have no
  // page to load.
  await activeWorker(page);
  // Kept: the list, the ticket's own record and each QR picture; nothing of the sign-in.
  await expect
    .poll(async () => {
      const files = await keptFiles(page);
      // One flag per ticket for its QR picture, then one for the details. With two tickets the
      // poll ends at [true, true, true]. The last flag needs the opened ticket's id as the first
      // key under "details", since only that ticket was opened.
      return [
        ...tickets.map((t) => `tickets/${userId}/${t.id}.qr` in files),
        (files[`records/tickets.${userId}`] ?? '').includes(`"details":{"${jam.id}"`),
      ];
    })
    .toEqual([...tickets.map(() => true), true]);
  expect(JSON.stringify(await keptFiles(page))).not.toContain(token);

  // No signal at all.
  await backend.stop();
  await context.setOffline(true);

  await page.reload();
  const details = visibleRoute(page);
  await expect(details).toHaveAttribute('data-testid', 'route-TicketDetails');
  await expect(details.getByText(OFFLINE_LINE)).toBeVisible();
  await expect(details.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
  const card = details.getByTestId('ticket-details');
  await expect(card).toContainText('Hip Hop Jam');
  await expect(card).toContainText('Preis: 15€');
  // The code is drawn from the kept bytes, and reads as the ticket's code.
  await expect(card.locator('[data-testid="qr-code-picture"] img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  const small = details.getByRole('button', { name: 'QR-Code' });
  // A list with exactly one entry: the picture must hold a single readable code, and it must be
  // this ticket's uuid.
  await decoded(small).toEqual([jam.uuid]);
  await small.click();
  await decoded(page.getByTestId('qr-code-enlarged')).toEqual([jam.uuid]);
  await page.keyboard.press('Escape');

  // A retry with no signal keeps the copy in sight.
  await details.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(details.getByText(OFFLINE_LINE)).toBeVisible();
  await expect(card).toContainText('Hip Hop Jam');

  await page.goto('/tickets');
  const list = visibleRoute(page);
  await expect(list).toHaveAttribute('data-testid', 'route-MyTickets');
  await expect(list.getByText(OFFLINE_LINE)).toBeVisible();
  await expect(list.getByTestId(/^ticket-card-\d+$/)).toHaveCount(2);
  await expect(list.getByTestId(`ticket-card-${jam.id}`)).toContainText('Hip Hop Jam');

  // Logout from the dashboard, still offline: the login form, and nothing kept.
  await list.getByRole('button', { name: 'Home' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Home');
  await page.getByText('Logout', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  // Polled, since the deletion may still be running when the login form appears.
  await expect.poll(() => keptFiles(page)).toEqual({});
  await page.goto(`/tickets/${jam.id}`);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await expect(page.getByPlaceholder('EMAIL', { exact: true })).toBeVisible();
  // Checked again after the visit to the ticket's address: opening it signed out must not store
  // anything.
  expect(await keptFiles(page)).toEqual({});
});

test('without a kept copy a failed ticket load shows the failed-load line, and a retry with the network back the ticket', async ({
  page,
  context,
}) => {
  await page.goto('/tickets');
  await signInAsGuest(page);
  await expect(visibleRoute(page).getByTestId(/^ticket-card-\d+$/)).toHaveCount(2);
  // A ticket never opened and, once the kept list is gone too, nothing kept for it.
  await expect.poll(async () => Object.keys(await keptFiles(page)).length).toBe(3);
  // Runs only once the three files are there, the list record and two QR pictures; a write
  // arriving after the clear would put a copy back.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('tavelo-files');
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          tx.objectStore('files').clear();
          // Resolves on the transaction's completion, not on the clear request's success, so the
          // store is empty before the test goes on.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  const card = visibleRoute(page)
    .getByTestId(/^ticket-card-\d+$/)
    .first();
  // The id is the last part of the test id, "ticket-card-12" giving 12. It is read while the list
  // is still on screen, before the network goes.
  const id = Number((await card.getAttribute('data-testid'))!.split('-').pop());
  await activeWorker(page);

  // Only the browser goes offline here; the backend keeps running, so switching the network back
  // on is enough for the retry to succeed.
  await context.setOffline(true);
  await page.goto(`/tickets/${id}`);
  const details = visibleRoute(page);
  await expect(details).toHaveAttribute('data-testid', 'route-TicketDetails');
  await expect(
    details.getByText('Konnte nicht geladen werden. Bitte prüfe deine Verbindung.', { exact: true }),
  ).toBeVisible();
  await expect(details.getByTestId('ticket-details')).toHaveCount(0);

  await context.setOffline(false);
  await details.getByRole('button', { name: 'Erneut versuchen' }).click();
  await expect(details.getByTestId('ticket-details')).toContainText('Preis:');
  await expect(details.getByText(OFFLINE_LINE)).toHaveCount(0);

  // A ticket the backend does not know: "Nicht gefunden.", no retry.
  await page.goto('/tickets/999999');
  // The network is back by now, so this is the backend's answer and not a failed load, which would
  // offer the retry.
  await expect(visibleRoute(page).getByText('Nicht gefunden.', { exact: true })).toBeVisible();
  await expect(visibleRoute(page).getByRole('button', { name: 'Erneut versuchen' })).toHaveCount(0);
});
