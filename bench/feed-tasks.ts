// The main thread while the feed takes in a 5,000-event reply: every long task (over 50 ms, Chromium's
// Long Tasks API) from the reply's arrival until the page has been quiet for a second after the whole
// list was read, and taps meanwhile: a press and release on the feed's header every 50 ms, each timed
// from sending to the page having handled it (the DevTools protocol answers a mouse event once the
// page has run its handlers), the worst and the median. Normal CPU and slowed 4×. Never passes or fails.
//   npx tsx bench/feed-tasks.ts [RUNS]     (default 5)
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { keepLocal, launchOptions } from '../e2e/browser';
import { startDevbackend } from '../e2e/devbackend';
import { longFeed } from '../e2e/screenLoops';
import { median } from './measure';

const root = join(__dirname, '..');
const runs = Math.max(1, Number(process.env.RUNS ?? process.argv[2] ?? 5));
const SIZE = Number(process.env.SIZE ?? 5000);
/** One frame at 60 Hz: a tap answered later than this shows. */
const FRAME_MS = 16.7;
const GUEST = { email: 'guest@example.test', password: 'guest1234' };

interface Run {
  longTasks: number[];
  taps: number[];
  cards: number;
}

function watchTasks() {
  const w = window as unknown as { __tasks: { start: number; ms: number }[]; __arrival: number };
  w.__tasks = [];
  w.__arrival = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const realFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const p = realFetch(input, init);
    if (url.includes('/api/v1/events/search'))
      void p.then(() => {
        w.__arrival = performance.now();
      });
    return p;
  };
}

async function once(browser: Browser, url: string, slowdown: number, storage: string): Promise<Run> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 800 },
    storageState: JSON.parse(storage),
  });
  await keepLocal(context);
  try {
    await context.addInitScript(watchTasks);
    const page = await context.newPage();
    await longFeed(page, SIZE);
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto('/events');
    await page.waitForFunction(() => (window as unknown as { __arrival: number }).__arrival > 0, null, {
      timeout: 60_000,
      polling: 10,
    });
    const taps: number[] = [];
    // Presses on the header bar: it answers nothing, so the taps change nothing they measure.
    const bar = await page.getByRole('banner').first().boundingBox();
    const x = bar ? bar.x + bar.width / 2 : 195;
    const y = bar ? bar.y + bar.height / 2 : 30;
    const t0 = Date.now();
    let quietSince = 0;
    let lastCount = -1;
    while (Date.now() - t0 < 30_000) {
      // The pointer is on the header before the press: Chromium holds a pointer's move for the next
      // frame (it is a hover, not a tap), so timing it would count up to a frame of waiting by design.
      await page.mouse.move(x, y);
      const s = performance.now();
      await page.mouse.down();
      await page.mouse.up();
      taps.push(performance.now() - s);
      await page.waitForTimeout(50);
      const n = await page.evaluate(
        () =>
          (window as unknown as { __tasks: unknown[] }).__tasks.length +
          document.querySelectorAll('*').length,
      );
      if (n !== lastCount) {
        lastCount = n;
        quietSince = Date.now();
      } else if (Date.now() - quietSince > 1500) break;
    }
    const r = await page.evaluate(() => {
      const w = window as unknown as { __tasks: { start: number; ms: number }[]; __arrival: number };
      return {
        longTasks: w.__tasks.filter((t) => t.start + t.ms >= w.__arrival).map((t) => t.ms),
        cards: document.querySelectorAll('[data-testid^="event-card-"]').length,
      };
    });
    return { ...r, taps };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const backend = await startDevbackend({ events: SIZE + 100 });
  const browser = await chromium.launch(launchOptions());
  try {
    // The sign-in once, kept for every run.
    const context = await browser.newContext({ baseURL: backend.url });
    await keepLocal(context);
    const page = await context.newPage();
    await page.goto('/events');
    await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
    await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('event-list').waitFor({ timeout: 60_000 });
    const storage = JSON.stringify(await context.storageState());
    await context.close();
    console.log(`the feed taking in a ${SIZE}-event reply, ${runs} loads per speed (plus one unmeasured):`);
    for (const slowdown of [1, 4]) {
      const all: Run[] = [];
      await once(browser, backend.url, slowdown, storage);
      for (let i = 0; i < runs; i++) all.push(await once(browser, backend.url, slowdown, storage));
      const tasks = all.flatMap((r) => r.longTasks);
      const taps = all.flatMap((r) => r.taps);
      console.log(
        `  ${slowdown === 1 ? 'normal CPU' : `CPU ${slowdown}×`}: long tasks after the reply arrived ` +
          `${median(all.map((r) => r.longTasks.length))} per load (median), longest ${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms, ` +
          `per load ${all.map((r) => (r.longTasks.length ? Math.max(...r.longTasks).toFixed(0) : '0')).join(', ')} ms   (target at normal CPU: none over 50 ms)`,
      );
      console.log(
        `    taps meanwhile: ${taps.length}, handled in median ${median(taps).toFixed(1)} ms, worst ${Math.max(...taps).toFixed(0)} ms, ` +
          `${taps.filter((t) => t > FRAME_MS).length} over a frame   (target: within one frame, ${FRAME_MS} ms)`,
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
