// Start-up figures of the web export against a bare baseline: a one-view entry built from a temporary
// project with the same Expo config, package.json and page template, served the same way. Loads
// alternate between the two (a fresh profile each), at normal speed and with the CPU slowed 4× over
// CDP, and each figure is printed with its ratio app / baseline. Then the first lazy steps of the app:
// the login press to the scanner painted, and opening /events (signed in, cold cache) to the first card.
// The app's page carries a drawn copy of the sign-in form (scripts/firstView.mjs): "login form painted"
// is that copy where it shows (else the live form), "live login form painted" the app's own form.
// Prints figures; it never passes or fails.
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { type Browser, type Page, chromium } from '@playwright/test';

import { launchOptions } from '../e2e/browser';
import {
  KEY_EVERY_MS,
  TYPED,
  VIEWPORT,
  centreOf,
  eventsToFirstCard,
  serveExport,
  loginToScanner,
  newPage,
  typeFromFirstPaint,
  waitMark,
  watchPaint,
} from './pageMarks';

const root = join(__dirname, '..');
const runs = Number(process.env.RUNS ?? process.argv[2] ?? 10);
const lazyRuns = Number(process.env.LAZY_RUNS ?? 5);
/** PARTS=load,typing,lazy (the default: all) runs only those parts. */
const parts = new Set((process.env.PARTS ?? 'load,typing,lazy').split(','));
/** The page's drawn copy of the sign-in form (scripts/firstView.mjs), while it is shown. */
const FIRST_VIEW = '#first-view.shown [placeholder="EMAIL"]';

const BASELINE_ENTRY = `// A bare one-view entry: what the toolchain costs before the app adds anything.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, TextInput, View } from 'react-native';

function Bare() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, { testID: 'baseline-text' }, 'Tavelo'),
    createElement(TextInput, { testID: 'baseline-input', placeholder: 'EMAIL', style: { width: 240, height: 40 } }),
  );
}

registerRootComponent(Bare);
`;

interface Served {
  name: string;
  /** The field a visitor types into first: where it first shows, and the live one that must get the text. */
  field: string;
  liveField: string;
  url: string;
  dist: string;
  /** What shows the first screen is there: the sign-in form, or the baseline's one text. */
  painted: string;
  stop(): Promise<void>;
}

interface Load {
  fcp: number;
  /** The sign-in form first seen: the page's drawn copy where it has one, else the live form. */
  firstView: number;
  painted: number;
  heap: number;
  jsGzip: number;
  transferred: number;
}

/** Builds the baseline's export in a throwaway project next to nothing of the app's sources. */
async function buildBaseline(): Promise<{ dist: string; cleanup(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'startup-baseline-'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, unknown>;
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'entry.js' }, null, 2));
  copyFileSync(join(root, 'app.config.ts'), join(dir, 'app.config.ts'));
  // Built as the app is built: the same Metro settings and export environment.
  if (existsSync(join(root, 'metro.config.js')))
    copyFileSync(join(root, 'metro.config.js'), join(dir, 'metro.config.js'));
  const post = join(root, 'scripts', 'webExport.mjs');
  const web = existsSync(post)
    ? ((await import(pathToFileURL(post).href)) as { precompress(d: string): number; EXPORT_ENV?: object })
    : null;
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  cpSync(join(root, 'public'), join(dir, 'public'), { recursive: true });
  writeFileSync(join(dir, 'entry.js'), BASELINE_ENTRY);
  // Hard links: Metro wants node_modules inside the project, and a copy would take minutes.
  execFileSync('cp', ['-al', join(root, 'node_modules'), join(dir, 'node_modules')]);
  console.log('building the baseline export…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...web?.EXPORT_ENV },
  });
  const dist = join(dir, 'dist');
  // Served like the app: with the compressed copies, when this checkout's build writes them.
  web?.precompress(dist);
  return { dist, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The devbackend of this checkout in its own process, serving `dist`. */
async function serve(
  name: string,
  dist: string,
  painted: string,
  field: string,
  liveField: string,
): Promise<Served> {
  return { name, dist, painted, field, liveField, ...(await serveExport(name, dist)) };
}

const gzipCache = new Map<string, number>();
function gzipOf(dist: string, path: string): number {
  const file = join(dist, path);
  if (!gzipCache.has(file))
    gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzipCache.get(file)!;
}

async function loadOnce(browser: Browser, target: Served, slowdown: number): Promise<Load> {
  const { context, page } = await newPage(browser, slowdown);
  try {
    await watchPaint(page, { painted: target.painted, firstView: FIRST_VIEW });
    await page.goto(target.url);
    const mark = await waitMark(page, 'painted');
    // The drawn copy comes before the live form or not at all (a page without one, the baseline).
    const copy = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, { t: number } | undefined> }).__marks.firstView,
    );
    // The paint entry can come a frame after the mark.
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName('first-contentful-paint')[0];
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(NaN), 3000);
        }),
    );
    const seen = await page.evaluate((until) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.responseEnd <= until,
      );
      return {
        transferred: nav.transferSize + res.reduce((n, r) => n + r.transferSize, 0),
        scripts: res
          .filter((r) => new URL(r.name).pathname.endsWith('.js'))
          .map((r) => new URL(r.name).pathname),
      };
    }, mark.t);
    return {
      fcp,
      firstView: Math.min(copy?.t ?? mark.t, mark.t),
      painted: mark.t,
      heap: mark.heap,
      jsGzip: seen.scripts.reduce((n, p) => n + gzipOf(target.dist, p), 0),
      transferred: seen.transferred,
    };
  } finally {
    await context.close();
  }
}

const TRY_EVERY_MS = 10;

interface Typed {
  /** Navigation start to the first key that reached a field. */
  accepted: number;
  /** Navigation start to the live field holding the whole text typed from the first paint on. */
  keptAt: number;
  /** Characters of the typed text the live field holds in the end. */
  kept: number;
  /** Taps it took until a key landed. */
  taps: number;
}

/** Records, in the page, the first input event whose field then holds a text. */
function watchInput(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __accepted?: number };
    document.addEventListener(
      'input',
      (e) => {
        const t = e.target as HTMLInputElement | null;
        if (t && typeof t.value === 'string' && t.value.length > 0) w.__accepted ??= performance.now();
      },
      true,
    );
  });
}

async function typeOnce(browser: Browser, target: Served, slowdown: number): Promise<Typed> {
  // The first key: tap and press until one lands, as an impatient visitor does.
  let accepted = NaN;
  let taps = 0;
  {
    const { context, page } = await newPage(browser, slowdown);
    try {
      await watchInput(page);
      await page.goto(target.url, { waitUntil: 'commit' });
      const t0 = Date.now();
      while (Date.now() - t0 < 60_000) {
        const at = await centreOf(page, target.field).catch(() => null);
        if (at) {
          taps++;
          await page.mouse.click(at.x, at.y);
          await page.keyboard.press('x');
          const got = await page.evaluate(() => (window as unknown as { __accepted?: number }).__accepted);
          if (got !== undefined) {
            accepted = got;
            break;
          }
        }
        await page.waitForTimeout(TRY_EVERY_MS);
      }
    } finally {
      await context.close();
    }
  }
  // The whole text: one tap at the field's first paint, then typing on.
  const { keptAt, kept } = await typeFromFirstPaint(
    browser,
    target.url,
    slowdown,
    target.field,
    target.liveField,
  );
  return { accepted, keptAt, kept, taps };
}

function typedTable(app: Typed[], base: Typed[]) {
  const row = (label: string, f: (t: Typed) => number, unit: string) => {
    const a = app.map(f);
    const b = base.map(f);
    const fin = (xs: number[]) => xs.filter(Number.isFinite);
    console.log(
      `  ${label.padEnd(30)} app ${`${median(a).toFixed(0)} ${unit}`.padStart(9)}   baseline ${`${median(b).toFixed(0)} ${unit}`.padStart(9)}   ` +
        `ratio ${(median(a) / median(b)).toFixed(2)}×   (app ${fin(a).length ? spread(fin(a)) : '-'}, baseline ${fin(b).length ? spread(fin(b)) : '-'})`,
    );
  };
  row('first keystroke accepted', (t) => t.accepted, 'ms');
  row('  taps until then', (t) => t.taps, '');
  row('typed text kept', (t) => t.keptAt, 'ms');
  const whole = (xs: Typed[]) => `${xs.filter((t) => t.kept === TYPED.length).length}/${xs.length}`;
  console.log(
    `  ${'  loads that kept every key'.padEnd(30)} app ${whole(app).padStart(9)}   baseline ${whole(base).padStart(9)}   ` +
      `(characters kept, median: app ${median(app.map((t) => t.kept))}, baseline ${median(base.map((t) => t.kept))} of ${TYPED.length})`,
  );
}

function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

function table(app: Load[], base: Load[]) {
  const rows: [string, keyof Load, (n: number) => string, boolean][] = [
    ['first contentful paint', 'fcp', (n) => `${n.toFixed(0)} ms`, true],
    ['login form painted', 'firstView', (n) => `${n.toFixed(0)} ms`, true],
    ['live login form painted', 'painted', (n) => `${n.toFixed(0)} ms`, true],
    ['JS heap used at that point', 'heap', mb, false],
    ['initial JavaScript (gzip -9)', 'jsGzip', kb, false],
    ['transferred until painted', 'transferred', kb, false],
  ];
  for (const [label, key, f, timed] of rows) {
    const a = app.map((l) => l[key]);
    const b = base.map((l) => l[key]);
    const ratio = median(a) / median(b);
    const range = timed ? `   (app ${spread(a)}, baseline ${spread(b)})` : '';
    console.log(
      `  ${label.padEnd(30)} app ${f(median(a)).padStart(9)}   baseline ${f(median(b)).padStart(9)}   ratio ${ratio.toFixed(2)}×${range}`,
    );
  }
}

async function main() {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const baseline = await buildBaseline();
  const email = 'input[placeholder="EMAIL"]';
  const app = await serve('app', join(root, 'dist'), '[data-testid="login-submit"]', email, `#root ${email}`);
  const bare = await serve(
    'baseline',
    baseline.dist,
    '[data-testid="baseline-text"]',
    '[data-testid="baseline-input"]',
    '[data-testid="baseline-input"]',
  );
  const browser = await chromium.launch(
    launchOptions([
      '--enable-precise-memory-info',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]),
  );
  try {
    console.log(
      `\nweb start-up, app against a bare one-view baseline: ${runs} alternating loads each, fresh profile, ${VIEWPORT.width}×${VIEWPORT.height}, medians`,
    );
    for (const slowdown of parts.has('load') ? [1, 4] : []) {
      const a: Load[] = [];
      const b: Load[] = [];
      // One warm-up pair: the first Chromium page of a run pays for things neither build does.
      await loadOnce(browser, app, slowdown);
      await loadOnce(browser, bare, slowdown);
      for (let i = 0; i < runs; i++) {
        const order = i % 2 ? [bare, app] : [app, bare];
        for (const t of order) (t === app ? a : b).push(await loadOnce(browser, t, slowdown));
      }
      console.log(slowdown === 1 ? '\nnormal CPU' : `\nCPU slowed ${slowdown}× (CDP)`);
      table(a, b);
    }
    console.log(
      `\ntyping from the first paint, ${runs} alternating loads each: "first keystroke accepted" taps the field and ` +
        `presses a key every ${TRY_EVERY_MS} ms from the navigation on; "typed text kept" taps it once at its first ` +
        `paint and types "${TYPED}" (a key every ${KEY_EVERY_MS} ms): the time the live field holds it all, and how much of it it holds`,
    );
    for (const slowdown of parts.has('typing') ? [1, 4] : []) {
      const a: Typed[] = [];
      const b: Typed[] = [];
      await typeOnce(browser, app, slowdown);
      await typeOnce(browser, bare, slowdown);
      for (let i = 0; i < runs; i++) {
        const order = i % 2 ? [bare, app] : [app, bare];
        for (const t of order) (t === app ? a : b).push(await typeOnce(browser, t, slowdown));
      }
      console.log(slowdown === 1 ? 'normal CPU' : `CPU slowed ${slowdown}× (CDP)`);
      typedTable(a, b);
    }
    console.log(`\nfirst lazy steps of the app, ${lazyRuns} runs each, medians:`);
    for (const slowdown of parts.has('lazy') ? [1, 4] : []) {
      const scanner: number[] = [];
      const feed: number[] = [];
      for (let i = 0; i < lazyRuns; i++) {
        scanner.push(await loginToScanner(browser, app.url, slowdown));
        feed.push(await eventsToFirstCard(browser, app.url, slowdown));
      }
      const speed = slowdown === 1 ? 'normal CPU' : `CPU ${slowdown}×`;
      console.log(
        `  ${speed.padEnd(11)} login press → scanner painted ${median(scanner).toFixed(0)} ms (${spread(scanner)})   /events → first card ${median(feed).toFixed(0)} ms (${spread(feed)})`,
      );
    }
    const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
    const inHead = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
    console.log(`\nscripts in the app's page: ${inHead.join(', ')}`);
  } finally {
    await browser.close();
    await app.stop();
    await bare.stop();
    baseline.cleanup();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
