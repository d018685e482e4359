// Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G, CPU slowed 4×) against
// the devbackend serving the web export, on `/` and on `/events` (signed out: what a first visit
// meets), and on `/events` signed in as the guest (the feed itself: the sign-in is stored in the fresh
// profile first, then the HTTP cache and the worker are cleared and Lighthouse keeps the storage), a
// fresh profile per run. Prints Performance, LCP, TBT and the LCP element of every run beside
// the targets; it never passes or fails.
//   npx tsx bench/lighthouse.ts [RUNS]     (default 3)
//
// Lighthouse drives Debian's chromium through chrome-launcher with the flags every browser test uses,
// so nothing leaves this machine (the page's own requests go to 127.0.0.1 only).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { baseArgs, chromiumPath } from '../e2e/browser';
import { startDevbackend } from '../e2e/devbackend';
import { median } from './measure';

const root = join(__dirname, '..');
const runs = Math.max(1, Number(process.env.RUNS ?? process.argv[2] ?? 3));
const SIGNED_IN = '/events (signed in)';
const PATHS = ['/', '/events', SIGNED_IN];
const GUEST = { email: 'guest@example.test', password: 'guest1234' };

/** Stores the guest's sign-in in the profile of the Chromium on `port`, then empties its caches. */
async function signInFirst(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url + '/events');
    await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
    await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
    await page.getByTestId('login-submit').click();
    await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: url,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Leaves the browser running: this only ends the connection.
    await browser.close();
  }
}

interface Run {
  path: string;
  performance: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  lcpElement: string;
  bytes: number;
  /** The main thread's long tasks, with the script each is attributed to: where the blocking time is. */
  longTasks: { file: string; ms: number }[];
}

// Lighthouse ships as ES modules only; a dynamic import keeps this file loadable the way tsx runs the
// other benches.
const load = <T>(name: string) => import(name) as Promise<T>;

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const { default: lighthouse } = await load<typeof import('lighthouse')>('lighthouse');
  const chromeLauncher = await load<typeof import('chrome-launcher')>('chrome-launcher');
  const backend = await startDevbackend();
  const results: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      for (const path of PATHS) {
        const chrome = await chromeLauncher.launch({
          chromePath: chromiumPath(),
          chromeFlags: ['--headless=new', '--no-sandbox', ...baseArgs],
          logLevel: 'silent',
        });
        try {
          const signedIn = path === SIGNED_IN;
          if (signedIn) await signInFirst(chrome.port, backend.url);
          const result = await lighthouse(backend.url + (signedIn ? '/events' : path), {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            disableStorageReset: signedIn,
          });
          if (!result) throw new Error('lighthouse returned nothing');
          const { lhr } = result;
          if (lhr.runtimeError)
            throw new Error(`${path}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
          const audit = (id: string) => lhr.audits[id];
          const lcpItems = (
            audit('largest-contentful-paint-element')?.details as
              { items?: { items?: { node?: { selector?: string; snippet?: string } }[] }[] } | undefined
          )?.items?.[0]?.items?.[0]?.node;
          results.push({
            path,
            performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
            lcpMs: audit('largest-contentful-paint').numericValue ?? NaN,
            tbtMs: audit('total-blocking-time').numericValue ?? NaN,
            fcpMs: audit('first-contentful-paint').numericValue ?? NaN,
            lcpElement: lcpItems?.selector ?? lcpItems?.snippet ?? '?',
            bytes: audit('total-byte-weight').numericValue ?? NaN,
            longTasks: (
              (audit('long-tasks')?.details as { items?: { url?: string; duration?: number }[] } | undefined)
                ?.items ?? []
            ).map((t) => ({ file: (t.url ?? '?').split('/').pop() ?? '?', ms: t.duration ?? NaN })),
          });
        } finally {
          chrome.kill();
        }
      }
    }
  } finally {
    await backend.stop();
  }

  console.log(`Lighthouse mobile preset, devbackend serving the web export, ${runs} runs per path`);
  console.log('targets: Performance ≥ 95, LCP ≤ 2500 ms, TBT ≤ 200 ms in every run\n');
  for (const path of PATHS) {
    const mine = results.filter((r) => r.path === path);
    console.log(`${path}`);
    for (const r of mine)
      console.log(
        `  Performance ${String(r.performance).padStart(3)}   LCP ${r.lcpMs.toFixed(0).padStart(5)} ms   ` +
          `TBT ${r.tbtMs.toFixed(0).padStart(4)} ms   FCP ${r.fcpMs.toFixed(0).padStart(5)} ms   ` +
          `bytes ${(r.bytes / 1024).toFixed(1)} KB   LCP element ${r.lcpElement}\n` +
          `    long tasks (as simulated): ${r.longTasks.map((t) => `${t.ms.toFixed(0)} ms ${t.file.slice(0, 24)}`).join(', ') || 'none'}`,
      );
    console.log(
      `  median: Performance ${median(mine.map((r) => r.performance))}, LCP ${median(mine.map((r) => r.lcpMs)).toFixed(0)} ms, ` +
        `TBT ${median(mine.map((r) => r.tbtMs)).toFixed(0)} ms; worst: Performance ${Math.min(...mine.map((r) => r.performance))}, ` +
        `LCP ${Math.max(...mine.map((r) => r.lcpMs)).toFixed(0)} ms, TBT ${Math.max(...mine.map((r) => r.tbtMs)).toFixed(0)} ms`,
    );
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
