import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { GUEST, expect, signInAsGuest, test, visibleRoute } from './fixtures';
import { decodeQr } from './qrDecode';

/**
 * The browser's ticket store (IndexedDB) as the web export builds it, for a page of the app's origin:
 * the store the ticket screens fill and the app's logout empties, driven here directly to read back
 * what it keeps.
 */
function ticketStoreBundle(): string {
  const out = buildSync({
    stdin: {
      contents: `
        import { ticketPlaces } from './src/core/offline/ticketPlaces';
        import { createTicketStore } from './src/core/offline/ticketStore';
        globalThis.ticketStore = createTicketStore(ticketPlaces);
      `,
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts'],
  });
  return out.outputFiles[0].text;
}

interface PageStore {
  saveTicketList(
    userId: number,
    tickets: unknown[],
    auth: { token: string; origin: string },
  ): Promise<boolean>;
  storedTicketList(userId: number): Promise<{ tickets: { id: number }[]; storedAt: number } | null>;
  storedTicket(userId: number, id: number): Promise<{ qrDataUrl: string | null; storedAt: number } | null>;
}
declare const ticketStore: PageStore;

test('the browser keeps a guest’s tickets with their QR pictures in IndexedDB, and the logout deletes them', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await request.post(`${baseURL}/api/v1/sessions`, { data: GUEST });
  const { id: userId, authentication_token: token } = (await session.json()) as {
    id: number;
    authentication_token: string;
  };
  const open = await request.get(`${baseURL}/api/v1/tickets/open`, {
    headers: { Authorization: `Token token=${token}` },
  });
  const { tickets } = (await open.json()) as { tickets: { id: number; uuid: string }[] };
  expect(tickets.length).toBeGreaterThan(0);

  await page.goto('/tickets');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-MyTickets');
  await page.evaluate(ticketStoreBundle());

  const before = Date.now();
  // The pictures are loaded with the guest's token, as the ticket screens load them.
  const auth = { token, origin: new URL(page.url()).origin };
  expect(
    await page.evaluate(([u, t, a]) => ticketStore.saveTicketList(u, t, a), [userId, tickets, auth] as const),
  ).toBe(true);
  const list = await page.evaluate((u) => ticketStore.storedTicketList(u), userId);
  expect(list?.tickets.map((t) => t.id)).toEqual(tickets.map((t) => t.id));
  expect(list?.storedAt).toBeGreaterThanOrEqual(before);

  // The kept picture is the ticket's real QR code, drawn from the stored bytes.
  const kept = await page.evaluate(([u, id]) => ticketStore.storedTicket(u, id), [
    userId,
    tickets[0].id,
  ] as const);
  expect(kept?.qrDataUrl).toMatch(/^data:image\/png;base64,/);
  const png = Buffer.from(kept!.qrDataUrl!.split(',')[1], 'base64');
  expect(await decodeQr(png)).toEqual([tickets[0].uuid]);
  // Nothing of it in the browser's plain storage, where the sign-in lives.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(tickets[0].uuid);

  // Logout from the dashboard: the app itself deletes them.
  await visibleRoute(page).getByRole('button', { name: 'Home' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Home');
  await page.getByText('Logout', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await expect.poll(() => page.evaluate((u) => ticketStore.storedTicketList(u), userId)).toBeNull();
  const left = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const req = indexedDB.open('tavelo-files');
        req.onsuccess = () => {
          const count = req.result.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
  expect(left).toBe(0);
});
