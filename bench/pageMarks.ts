// What the start-up benches share: a fresh page (optionally with its CPU slowed), marks for the first
// frame that shows an element, and the app's first lazy steps timed as a person meets them.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { keepLocal } from '../e2e/browser';

const root = join(__dirname, '..');

export const VIEWPORT = { width: 390, height: 844 };
export const DOOR = { email: 'door@example.test', password: 'door1234' };
export const GUEST = { email: 'guest@example.test', password: 'guest1234' };

/** The devbackend of this checkout in its own process, serving the web export in `dist`. */
export async function serveExport(
  name: string,
  dist: string,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const script = `const { startServer } = require(${JSON.stringify(join(root, 'devbackend', 'src', 'server.ts'))});
startServer({ port: 0, dbPath: ':memory:', distDir: ${JSON.stringify(dist)}, log: () => {} })
  .then((s) => console.log('URL ' + s.url));`;
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), '-e', script],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /URL (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server for ${name} exited with ${code}`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, stop };
}

/** Marks, in the page, the first frame in which an element matching each selector was there. */
export function watchPaint(page: Page, selectors: Record<string, string>) {
  return page.addInitScript((sel: Record<string, string>) => {
    const w = window as unknown as { __marks: Record<string, { t: number; heap: number }> };
    w.__marks = {};
    const pending = new Set(Object.keys(sel));
    // No named helpers in here: tsx would wrap them in a function the page does not have.
    new MutationObserver(() => {
      for (const key of [...pending]) {
        if (!document.querySelector(sel[key])) continue;
        pending.delete(key);
        // After the next frame was produced: the element has been painted.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const mem = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
            w.__marks[key] = { t: performance.now(), heap: mem?.usedJSHeapSize ?? 0 };
          }, 0),
        );
      }
    }).observe(document, { childList: true, subtree: true });
  }, selectors);
}

export async function waitMark(page: Page, key: string) {
  await page.waitForFunction(
    (k) => (window as unknown as { __marks: Record<string, unknown> }).__marks?.[k],
    key,
    { timeout: 60_000 },
  );
  return page.evaluate(
    (k) => (window as unknown as { __marks: Record<string, { t: number; heap: number }> }).__marks[k],
    key,
  );
}

export async function newPage(browser: Browser, slowdown: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['camera'] });
  await keepLocal(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

export async function signIn(page: Page, who: { email: string; password: string }) {
  await page.getByPlaceholder('EMAIL', { exact: true }).fill(who.email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(who.password);
}

/** From the press on 'Login' (door staff) to the scanner screen painted. */
export async function loginToScanner(
  browser: Browser,
  url: string,
  slowdown: number,
  prepare?: (page: Page) => Promise<void>,
): Promise<number> {
  const { context, page } = await newPage(browser, slowdown);
  try {
    await prepare?.(page);
    await watchPaint(page, { form: '[data-testid="login-submit"]', scanner: '[data-testid="scanner"]' });
    await page.goto(url);
    await waitMark(page, 'form');
    await signIn(page, DOOR);
    await page.evaluate(() => {
      const w = window as unknown as { __press?: number };
      document.addEventListener('click', () => (w.__press ??= performance.now()), { capture: true });
    });
    await page.getByTestId('login-submit').click();
    const scanner = await waitMark(page, 'scanner');
    const press = await page.evaluate(() => (window as unknown as { __press: number }).__press);
    return scanner.t - press;
  } finally {
    await context.close();
  }
}

/** A signed-in guest opens /events with an empty HTTP cache: navigation start to the first card painted. */
export async function eventsToFirstCard(browser: Browser, url: string, slowdown: number): Promise<number> {
  const { context, page, cdp } = await newPage(browser, slowdown);
  try {
    await page.goto(url + '/events');
    await signIn(page, GUEST);
    await page.getByTestId('login-submit').click();
    await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 60_000 });
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await watchPaint(page, { card: '[data-testid^="event-card-"]' });
    await page.goto(url + '/events');
    return (await waitMark(page, 'card')).t;
  } finally {
    await context.close();
  }
}

/** What the typing benches type, a key every `KEY_EVERY_MS`. */
export const TYPED = 'gast@example.test';
export const KEY_EVERY_MS = 40;

/** The centre of the first element matching `selector` that has a box, or null. */
export function centreOf(page: Page, selector: string) {
  return page.evaluate((sel) => {
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return null;
  }, selector);
}

/**
 * One tap on `field` at its first paint, then `TYPED` typed on: the time from the navigation until the
 * live field (`liveField`) holds it all, and how much of it that field holds in the end.
 */
export async function typeFromFirstPaint(
  browser: Browser,
  url: string,
  slowdown: number,
  field: string,
  liveField: string,
): Promise<{ keptAt: number; kept: number }> {
  const { context, page } = await newPage(browser, slowdown);
  try {
    await watchPaint(page, { field });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __marks: Record<string, unknown> }).__marks?.field,
      null,
      { timeout: 60_000, polling: 5 },
    );
    const at = await centreOf(page, field);
    if (at) await page.mouse.click(at.x, at.y);
    for (const ch of TYPED) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(KEY_EVERY_MS);
    }
    const live = async () =>
      page.evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLInputElement | null;
        return el ? el.value : '';
      }, liveField);
    let keptAt = NaN;
    const t0 = Date.now();
    while (Date.now() - t0 < 10_000) {
      if ((await live()) === TYPED) {
        keptAt = await page.evaluate(() => performance.now());
        break;
      }
      await page.waitForTimeout(20);
    }
    const value = await live();
    let kept = 0;
    for (const ch of value) if (kept < TYPED.length && ch === TYPED[kept]) kept++;
    return { keptAt, kept };
  } finally {
    await context.close();
  }
}
