// Start-up figures of the web export: time to the splash's first paint and to the sign-in route, over N
// loads in headless Chromium (a fresh profile each time), and the gzip size of the initial JavaScript.
// Prints figures; it never passes or fails.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { keepLocal, launchOptions } from '../e2e/browser';
import { startDevbackend } from '../e2e/devbackend';

const root = join(__dirname, '..');
const runs = Number(process.env.RUNS ?? process.argv[2] ?? 15);

function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: q(0.5), min: s[0], max: s[s.length - 1], p90: q(0.9) };
}

function fmt(name: string, xs: number[]) {
  const { median, min, max, p90 } = stats(xs);
  return `${name.padEnd(28)} median ${median.toFixed(0)} ms   min ${min.toFixed(0)}   p90 ${p90.toFixed(0)}   max ${max.toFixed(0)}   spread ${(max - min).toFixed(0)} ms`;
}

function initialJsGzip(): { files: string[]; bytes: number } {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const bytes = files.reduce(
    (n, f) => n + gzipSync(readFileSync(join(root, 'dist', f)), { level: 9 }).length,
    0,
  );
  return { files, bytes };
}

async function main() {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const backend = await startDevbackend();
  const browser = await chromium.launch(launchOptions());
  const splash: number[] = [];
  const login: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
      await keepLocal(context);
      await context.addInitScript(() => {
        const marks: Record<string, number> = {};
        (window as unknown as { __marks: typeof marks }).__marks = marks;
        new MutationObserver(() => {
          if (!marks.splash && document.querySelector('[data-testid="splash"]'))
            requestAnimationFrame(() => (marks.splash = performance.now()));
          if (!marks.login && document.querySelector('[data-testid="route-LoginScreen"]'))
            requestAnimationFrame(() => (marks.login = performance.now()));
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(backend.url);
      await page.waitForFunction(
        () => (window as unknown as { __marks: { login?: number } }).__marks.login,
        null,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: { splash?: number; login: number } }).__marks,
      );
      if (marks.splash) splash.push(marks.splash);
      login.push(marks.login);
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
  const js = initialJsGzip();
  console.log(`web start-up over ${runs} loads (fresh profile each), times from navigation start:`);
  if (splash.length) console.log(fmt('splash first paint', splash));
  else console.log('splash first paint           not seen (the hand-over came before a frame was painted)');
  console.log(fmt('LoginScreen route', login));
  console.log(
    `initial JavaScript           ${(js.bytes / 1024).toFixed(1)} KB gzip -9 (${js.files.join(', ')})`,
  );
  const all = readdirSync(join(root, 'dist', '_expo', 'static', 'js', 'web'));
  console.log(`JavaScript files in export   ${all.length}`);
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
