import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startServer } from '../devbackend/src/server';
import { keepLocal } from './browser';
import { expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';

const root = join(__dirname, '..');

// The other browser tests block service workers; these are about the one the web export brings.
test.use({ serviceWorkers: 'allow' });

/** Waits until the page's service worker has installed (precached everything) and is active. */
async function activeWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');
}

/** Every address in the page's caches, as paths. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) {
        const url = new URL(r.url);
        out.push(url.pathname + url.search);
      }
    }
    return out;
  });

test('once visited, a guest’s tickets open with no network, and no API reply is ever cached', async ({
  page,
  context,
  backend,
}) => {
  await page.goto('/tickets');
  await signInAsGuest(page);
  const list = visibleRoute(page);
  await expect(list).toHaveAttribute('data-testid', 'route-MyTickets');
  await expect(list.getByTestId(/^ticket-card-\d+$/)).toHaveCount(2);
  await list.getByRole('button', { name: 'Details, Hip Hop Jam' }).click();
  await expect(visibleRoute(page).getByTestId('ticket-details')).toContainText('Hip Hop Jam');
  const ticketPath = pathOf(page);
  expect(ticketPath).toMatch(/^\/tickets\/\d+$/);
  await activeWorker(page);

  // The worker itself is asked for again at every start, and the page's policy lets it run.
  const worker = await page.request.get('/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');
  const policy = (await page.request.get('/tickets')).headers()['content-security-policy'];
  expect(policy).toContain("worker-src 'self'");

  const cached = await cachedPaths(page);
  expect(cached.some((p) => p.startsWith('/index.html'))).toBe(true);
  expect(cached.filter((p) => p.startsWith('/_expo/static/js/web/')).length).toBeGreaterThan(3);
  expect(cached.some((p) => /FontAwesome\.[0-9a-f]{32}\.ttf$/.test(p))).toBe(true);
  expect(cached.some((p) => /\/background\.[0-9a-f]{32}\.(png|webp)$/.test(p))).toBe(true);
  expect(cached.filter((p) => /^\/(api|maps|dev)\//.test(p))).toEqual([]);

  // No signal at all: the devbackend is gone and the browser is offline.
  await backend.stop();
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));

  await page.reload();
  const details = visibleRoute(page);
  await expect(details).toHaveAttribute('data-testid', 'route-TicketDetails');
  await expect(details.getByRole('banner')).toContainText('Ticket Details');
  expect(pathOf(page)).toBe(ticketPath);

  await page.goto('/tickets');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-MyTickets');
  await expect(visibleRoute(page).getByRole('banner')).toContainText('My Tickets');
  // Only the backend's requests fail; the page, its screen files, pictures and fonts came from the worker.
  expect(failed.filter((p) => !/^\/(api|dev)\//.test(p))).toEqual([]);
  expect(failed.some((p) => p.startsWith('/api/'))).toBe(true);
});

test('a new export’s worker waits while the app is open and takes over, with its files only, at the next start', async ({
  browser,
}) => {
  // A devbackend of its own over a copy of the export, so that this test can build a second one.
  const dist = mkdtempSync(join(tmpdir(), 'tavelo-export-'));
  cpSync(join(root, 'dist'), dist, { recursive: true });
  const server = await startServer({ port: 0, dbPath: ':memory:', distDir: dist, log: () => {} });
  const context = await browser.newContext({
    baseURL: server.url,
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 800 },
  });
  try {
    await keepLocal(context);
    let page = await context.newPage();
    await page.goto('/tickets');
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
    await activeWorker(page);
    const firstPage = (await cachedPaths(page)).find((p) => p.startsWith('/index.html'));

    // The second export: another page (a marker in its head) and so another precache list.
    const index = join(dist, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="export" content="2"></head>'),
    );
    for (const f of ['index.html', 'sw.js'])
      for (const ext of ['.br', '.gz']) rmSync(join(dist, f + ext), { force: true });
    execFileSync(process.execPath, [join(root, 'scripts', 'serviceWorker.mjs'), dist], { stdio: 'pipe' });

    // While the app stays open the old worker keeps serving it; the new one installs and waits.
    await page.reload();
    await expect
      .poll(() =>
        page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(true);
    await expect(page.locator('meta[name="export"]')).toHaveCount(0);

    // The next start: with the old page closed, the new worker takes over and drops the old precache.
    await page.close();
    page = await context.newPage();
    await page.goto('/tickets');
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
    const pages = async () => (await cachedPaths(page)).filter((p) => p.startsWith('/index.html'));
    await expect.poll(async () => (await pages()).length).toBe(1);
    expect(await pages()).not.toContain(firstPage);

    await server.close();
    await context.setOffline(true);
    await page.reload();
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
    await expect(page.locator('meta[name="export"]')).toHaveCount(1);
  } finally {
    await context.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
