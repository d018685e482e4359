// The app follows the connection as a guest on a night out meets it: the bar while the network is
// gone, loads that went wrong sent again by themselves once it is back, and the last feed kept.
import type { Page } from '@playwright/test';

import { expect, signInAsGuest, test, visibleRoute } from './fixtures';

// The page itself comes from the worker's precache once the network is gone.
test.use({ serviceWorkers: 'allow' });

const NIGHT = 'Kölsch & Beats';
/**
 * Matches for example "Offline – Stand: 05.03.2031, 21:07 Uhr". Only the shape is checked, because
 * the time depends on the run.
 */
const OFFLINE_LINE = /^Offline – Stand: \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2} Uhr$/;
const cards = (page: Page) => page.getByTestId(/^event-card-\d+$/);
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const bar = (page: Page) => visibleRoute(page).getByTestId('connection-bar');

/** The requests to `path` the page sends from now on. */
function recordRequests(page: Page, path: RegExp) {
  // A live list, filled as requests leave, so attempts that fail for lack of network are in it
  // too.
  const sent: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (path.test(p)) sent.push(p);
  });
  return sent;
}

/**
 * A reload without network needs an activated worker to serve the page. Until one is registered
 * the expression gives undefined and the poll goes on.
 */
async function activeWorker(page: Page) {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');
}

async function toFeed(page: Page) {
  await page.goto('/events');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  // Waiting for all four cards makes sure the feed has loaded before a test cuts the network.
  await expect(cards(page)).toHaveCount(4);
}

test('offline the bar shows; back online it goes and the failed load is sent again by itself, once', async ({
  page,
  context,
}) => {
  await toFeed(page);
  await expect(bar(page)).toHaveCount(0);
  await context.setOffline(true);
  await expect(bar(page)).toHaveText('Keine Verbindung');

  // An event opened without network fails; nothing needs a tap once the network is back.
  const loads = recordRequests(page, /^\/api\/v1\/events\/\d+$/);
  await card(page, NIGHT).getByText('Mehr Info', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  await expect(visibleRoute(page).getByTestId('event-details-failed')).toBeVisible();
  await expect(bar(page)).toHaveText('Keine Verbindung');
  // Read once the failure is shown, so attempts made offline don't count. With one failed load,
  // `before` is 1, the automatic one makes 2, and the difference is 1.
  const before = loads.length;

  await context.setOffline(false);
  await expect(bar(page)).toHaveCount(0);
  await expect(page.getByTestId('event-details').getByText(NIGHT, { exact: true })).toBeVisible();
  // Leaves time for a second, unwanted load to appear before counting.
  await page.waitForTimeout(500);
  expect(loads.length - before).toBe(1);
});

test('the last feed is kept: offline it shows under its time, hearts and ticket buttons say there is no connection, and it loads again online', async ({
  page,
  context,
}) => {
  await toFeed(page);
  // Has to precede going offline, or the reload would find no page.
  await activeWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  const offline = page.getByTestId('event-list-offline');
  await expect(offline.getByRole('alert')).toHaveText(OFFLINE_LINE);
  await expect(offline.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  await expect(bar(page)).toHaveText('Keine Verbindung');

  const heart = card(page, NIGHT).getByRole('checkbox', { name: 'Favorit' });
  await heart.click();
  // One is the bar, the other the notice caused by the tap on the heart.
  await expect(page.getByText('Keine Verbindung', { exact: true })).toHaveCount(2);
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await card(page, NIGHT).getByText('Ticket sichern', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');

  // Recording starts while still offline, so the single search counted is the one sent when the
  // connection returns.
  const searches = recordRequests(page, /^\/api\/v1\/events\/search$/);
  await context.setOffline(false);
  await expect(offline).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
  await page.waitForTimeout(500);
  expect(searches).toHaveLength(1);
});

test('the logout deletes the kept feed', async ({ page }) => {
  await toFeed(page);
  // Reads the browser's database directly, because the deletion can't be told from the login
  // screen. Only keys under the feed's prefix count; other stored files may remain.
  const kept = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const req = indexedDB.open('tavelo-files');
          req.onsuccess = () => {
            const keys = req.result.transaction('files').objectStore('files').getAllKeys();
            keys.onsuccess = () =>
              resolve(keys.result.map(String).filter((k) => k.startsWith('records/feed.')));
            keys.onerror = () => reject(keys.error);
          };
          req.onerror = () => reject(req.error);
        }),
    );
  // One kept feed must exist first, otherwise the empty list after the logout would prove nothing.
  await expect.poll(kept).toHaveLength(1);
  await visibleRoute(page).getByRole('button', { name: 'Home' }).click();
  await visibleRoute(page).getByRole('button', { name: 'Logout' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  // Polled, since the deletion may finish after the login screen is drawn.
  await expect.poll(kept).toEqual([]);
});
