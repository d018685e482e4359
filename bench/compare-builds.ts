// Two or more web exports side by side, for a change whose effect is smaller than this machine's noise:
// one devbackend per export, the loads alternating export by export within each round (the order
// turning every round), so a slow minute of the machine falls on every export alike. Prints each
// export's median and the median of its paired differences against the first one named. The figures
// are the lazy steps of bench/startup.ts: the login press to the scanner painted, and a signed-in
// guest's /events to the first card painted (empty HTTP cache), at 4× slowed CPU unless RATE says.
// Keep a copy of each export first (`cp -a dist /tmp/dist-before`). Prints figures; never passes or fails.
//   DISTS=before=/tmp/dist-before,after=dist npx tsx bench/compare-builds.ts [ROUNDS]   (default 10)
//   WHAT=card|scanner (default both), RATE=1 for normal CPU; a name ending in "+splash" starts that
//   export at its splash instead of the drawn sign-in form (as for someone who signed in before).
import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { type Browser, type Page, chromium } from '@playwright/test';

import { keepLocal, launchOptions } from '../e2e/browser';
import { median } from './measure';

const root = join(__dirname, '..');
const rounds = Math.max(1, Number(process.env.ROUNDS ?? process.argv[2] ?? 10));
const rate = Number(process.env.RATE ?? 4);
const what = (process.env.WHAT ?? 'scanner,card').split(',') as Figure[];
const DOOR = { email: 'door@example.test', password: 'door1234' };
const GUEST = { email: 'guest@example.test', password: 'guest1234' };

type Figure = 'scanner' | 'card';

interface Served {
  name: string;
  url: string;
  child: ChildProcess;
}

async function serve(name: string, dist: string): Promise<Served> {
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
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /URL (http:\/\/\S+)/.exec(out);
      if (m) ok(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`the server for ${name} exited with ${code}`)));
  });
  return { name, url, child };
}

/** Notes, in the page, the time the frame after the first element matching each selector was painted. */
function watchPaint(page: Page, selectors: Record<string, string>) {
  return page.addInitScript((sel: Record<string, string>) => {
    const w = window as unknown as { __marks: Record<string, number> };
    w.__marks = {};
    const pending = new Set(Object.keys(sel));
    new MutationObserver(() => {
      for (const key of [...pending]) {
        if (!document.querySelector(sel[key])) continue;
        pending.delete(key);
        requestAnimationFrame(() => setTimeout(() => (w.__marks[key] = performance.now()), 0));
      }
    }).observe(document, { childList: true, subtree: true });
  }, selectors);
}

async function waitMark(page: Page, key: string): Promise<number> {
  await page.waitForFunction(
    (k) => (window as unknown as { __marks?: Record<string, number> }).__marks?.[k] !== undefined,
    key,
    { timeout: 60_000 },
  );
  return page.evaluate((k) => (window as unknown as { __marks: Record<string, number> }).__marks[k], key);
}

async function newPage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
  });
  await keepLocal(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

async function signIn(page: Page, who: { email: string; password: string }) {
  await page.getByPlaceholder('EMAIL', { exact: true }).fill(who.email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(who.password);
}

async function scanner(browser: Browser, target: Served): Promise<number> {
  const { context, page } = await newPage(browser);
  try {
    if (target.name.endsWith('+splash'))
      await page.addInitScript(() => {
        // Not a first visit: the page's check takes its drawn form away and the app shows its splash.
        if (!localStorage.getItem('root')) localStorage.setItem('root.firstView', 'splash');
      });
    await watchPaint(page, { form: '[data-testid="login-submit"]', scanner: '[data-testid="scanner"]' });
    await page.goto(target.url);
    await waitMark(page, 'form');
    await signIn(page, DOOR);
    await page.evaluate(() => {
      const w = window as unknown as { __press?: number };
      document.addEventListener('click', () => (w.__press ??= performance.now()), { capture: true });
    });
    await page.getByTestId('login-submit').click();
    const painted = await waitMark(page, 'scanner');
    return painted - (await page.evaluate(() => (window as unknown as { __press: number }).__press));
  } finally {
    await context.close();
  }
}

async function card(browser: Browser, target: Served): Promise<number> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(target.url + '/events');
    await signIn(page, GUEST);
    await page.getByTestId('login-submit').click();
    await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 60_000 });
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await watchPaint(page, { card: '[data-testid^="event-card-"]' });
    await page.goto(target.url + '/events');
    return await waitMark(page, 'card');
  } finally {
    await context.close();
  }
}

const measure = (figure: Figure, browser: Browser, target: Served) =>
  figure === 'card' ? card(browser, target) : scanner(browser, target);

async function main(): Promise<void> {
  const named: string[] = (process.env.DISTS ?? '').split(',');
  const builds: { name: string; dist: string }[] = named
    .filter((pair) => pair !== '')
    .map((pair) => {
      const [name, dist] = pair.split('=');
      if (!name || !dist) throw new Error(`DISTS: "${pair}" is not name=path`);
      return { name, dist: resolve(dist) };
    });
  if (builds.length < 2) throw new Error('DISTS names two exports or more: DISTS=before=/tmp/a,after=dist');
  const served = await Promise.all(builds.map((e) => serve(e.name, e.dist)));
  const browser = await chromium.launch(launchOptions());
  try {
    const times = new Map(served.map((s) => [s.name, new Map(what.map((f) => [f, [] as number[]]))]));
    // One unmeasured load each: the first page of a fresh browser pays for what the others share.
    for (const target of served) for (const figure of what) await measure(figure, browser, target);
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? [...served].reverse() : served;
      for (const figure of what)
        for (const target of order)
          times
            .get(target.name)
            ?.get(figure)
            ?.push(await measure(figure, browser, target));
    }
    const label = {
      scanner: 'login press → scanner painted',
      card: '/events signed in → first card painted',
    };
    for (const figure of what) {
      console.log(`${label[figure]}, CPU ${rate}×, ${rounds} alternating rounds:`);
      const base = times.get(served[0].name)?.get(figure) ?? [];
      for (const target of served) {
        const xs = times.get(target.name)?.get(figure) ?? [];
        const sorted = [...xs].sort((a, b) => a - b).map((x) => x.toFixed(0));
        const paired =
          target === served[0]
            ? ''
            : `   paired difference ${median(xs.map((x, i) => x - base[i])).toFixed(0)} ms`;
        console.log(
          `  ${target.name.padEnd(16)} median ${median(xs).toFixed(0).padStart(5)} ms${paired}   (${sorted.join(' ')})`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const s of served) s.child.kill();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
