// What a first visit costs the network, and the signed-in guest's first card without the worker's cache.
// 1. `/` in a fresh profile with the service worker allowed, until the worker is installed and the page
//    has been quiet a while: KB transferred and requests, the page's and the worker's (Resource Timing in
//    both: a read from the HTTP cache transfers nothing), and every file that came over the wire twice.
// 2. A signed-in guest opens `/events` with the HTTP cache emptied and the worker blocked: navigation
//    start to the first card painted, at normal CPU and slowed 4×, beside the bare entry's paint, which
//    bench/startup.ts measures (its figure is printed there).
// Never passes or fails.
//   npm run bench:first-visit [-- RUNS]     (default 5)
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type Browser, type Page, chromium } from '@playwright/test';

import { keepLocal, launchOptions } from '../e2e/browser';
import { startDevbackend } from '../e2e/devbackend';
import { median, quiet } from './measure';

const root = join(__dirname, '..');
const runs = Math.max(1, Number(process.env.RUNS ?? process.argv[2] ?? 5));
const VIEWPORT = { width: 390, height: 844 };
const GUEST = { email: 'guest@example.test', password: 'guest1234' };

interface Fetched {
  path: string;
  bytes: number;
  by: 'page' | 'worker';
}

interface Visit {
  bytes: number;
  requests: number;
  workerBytes: number;
  twice: { path: string; bytes: number }[];
  /** What the worker alone brought, largest first. */
  workerOnly: { path: string; bytes: number }[];
}

function entries(): { name: string; transferSize: number }[] {
  const nav = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
  const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  return [...nav, ...res].map((e) => ({ name: e.name, transferSize: e.transferSize }));
}

async function firstVisit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // No request routing here: with a route set, Playwright turns the page's HTTP cache off, and the
  // worker's install would then seem to fetch every file a second time. The browser's host rules
  // (e2e/browser.ts) keep it on this machine.
  if (process.env.ROUTED) await keepLocal(context);
  // tsx keeps function names through a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  try {
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.locator('#root [data-testid="login-submit"]').waitFor({ timeout: 60_000 });
    // The worker is registered once the page is done; then its install precaches the files.
    await page
      .waitForFunction(
        async () => {
          const reg = await navigator.serviceWorker?.getRegistration();
          return !navigator.serviceWorker || Boolean(reg?.active);
        },
        null,
        { timeout: 30_000, polling: 100 },
      )
      .catch(() => console.warn('  (the worker was not active after 30 s)'));
    await quiet(page, 1000, 20_000);
    const seen: Fetched[] = (await page.evaluate(entries)).map((e) => ({
      path: new URL(e.name).pathname,
      bytes: e.transferSize,
      by: 'page',
    }));
    for (const w of context.serviceWorkers())
      seen.push(
        ...(await w.evaluate(entries)).map((e): Fetched => ({
          path: new URL(e.name).pathname,
          bytes: e.transferSize,
          by: 'worker',
        })),
      );
    const wire = seen.filter((f) => f.bytes > 0);
    const count = new Map<string, Fetched[]>();
    for (const f of wire) count.set(f.path, [...(count.get(f.path) ?? []), f]);
    const twice = [...count.entries()]
      .filter(([, fs]) => fs.length > 1)
      .map(([path, fs]) => ({ path, bytes: fs.slice(1).reduce((n, f) => n + f.bytes, 0) }));
    return {
      bytes: wire.reduce((n, f) => n + f.bytes, 0),
      requests: wire.length,
      workerBytes: wire.filter((f) => f.by === 'worker').reduce((n, f) => n + f.bytes, 0),
      twice,
      workerOnly: wire
        .filter((f) => f.by === 'worker' && !wire.some((g) => g.by === 'page' && g.path === f.path))
        .map(({ path, bytes }) => ({ path, bytes }))
        .sort((a, b) => b.bytes - a.bytes),
    };
  } finally {
    await context.close();
  }
}

async function signIn(page: Page) {
  await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
  await page.getByTestId('login-submit').click();
}

/** Signed in, HTTP cache emptied, no worker: navigation start to the first card painted. */
async function eventsFirstCard(browser: Browser, url: string, slowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await keepLocal(context);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url + '/events');
    await signIn(page);
    await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 60_000 });
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(() => {
      const w = window as unknown as { __card?: number };
      new MutationObserver((_, obs) => {
        if (!document.querySelector('[data-testid^="event-card-"]')) return;
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__card = performance.now()), 0));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url + '/events');
    await page.waitForFunction(() => (window as unknown as { __card?: number }).__card, null, {
      timeout: 60_000,
    });
    return page.evaluate(() => (window as unknown as { __card: number }).__card);
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const backend = await startDevbackend();
  const browser = await chromium.launch(launchOptions());
  try {
    const visits: Visit[] = [];
    await firstVisit(browser, backend.url);
    for (let i = 0; i < runs; i++) visits.push(await firstVisit(browser, backend.url));
    console.log(`first visit to / with the service worker, fresh profile, ${runs} runs, medians:`);
    console.log(
      `  transferred in all     ${kb(median(visits.map((v) => v.bytes))).padStart(8)}   (${visits.map((v) => kb(v.bytes)).join(', ')})   (target: ≤ 450 KB)`,
    );
    console.log(`  of which by the worker ${kb(median(visits.map((v) => v.workerBytes))).padStart(8)}`);
    console.log(`  requests over the wire ${String(median(visits.map((v) => v.requests))).padStart(8)}`);
    const last = visits[visits.length - 1];
    console.log(
      `  fetched twice          ${kb(median(visits.map((v) => v.twice.reduce((n, t) => n + t.bytes, 0)))).padStart(8)}   ` +
        `(last run: ${last.twice.map((t) => `${t.path.split('/').pop()} ${kb(t.bytes)}`).join(', ') || 'none'})   (target: none)`,
    );
    console.log(
      `  the worker's own       ${last.workerOnly
        .map(
          (t) =>
            `${t.path
              .split('/')
              .pop()!
              .replace(/[.-][0-9a-f]{32}/, '')} ${kb(t.bytes)}`,
        )
        .join(', ')}`,
    );
    for (const slowdown of process.env.CARDS === '0' ? [] : [1, 4]) {
      const cards: number[] = [];
      await eventsFirstCard(browser, backend.url, slowdown);
      for (let i = 0; i < runs; i++) cards.push(await eventsFirstCard(browser, backend.url, slowdown));
      console.log(
        `/events signed in, no worker, empty HTTP cache, ${slowdown === 1 ? 'normal CPU' : `CPU ${slowdown}×`}: first card ${median(cards).toFixed(0)} ms (${spread(cards)})`,
      );
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
