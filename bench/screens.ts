// What the page keeps of the screens a guest has closed: over a feed of 500 events, LOOPS times
// feed → event details → ticket types → back → back, in headless Chromium against the devbackend. Prints
// the DOM nodes the page holds (Memory.getDOMCounters after forced collections, so detached nodes still
// referenced count), the nodes in the document, the event listeners and the JS heap after the first
// loop, at a few points on the way and at the end, with the growth per loop. The heap is also split, by
// a heap snapshot, into the values the scripts hold and the code V8 compiled (which keeps growing over
// the first hundred loops as hot functions move up its tiers, whatever the page keeps). The loop runs no
// selector engine of the test driver in the page, so the code counted is the page's own. Never passes
// or fails.
//   npm run bench:screens [-- LOOPS]     (default 60)
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { keepLocal, launchOptions } from '../e2e/browser';
import { startDevbackend } from '../e2e/devbackend';
import { type Kept, kept, keptSettled, lateViewsIn, longFeed, loopOnce } from '../e2e/screenLoops';

const root = join(__dirname, '..');
const loops = Math.max(2, Number(process.env.LOOPS ?? process.argv[2] ?? 60));
const SIZE = 500;
const GUEST = { email: 'guest@example.test', password: 'guest1234' };

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const backend = await startDevbackend({ events: SIZE + 100 });
  const browser = await chromium.launch(launchOptions());
  const marks: [number, Kept][] = [];
  try {
    const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 800 } });
    await keepLocal(context);
    const page = await context.newPage();
    await longFeed(page, SIZE);
    await page.goto('/events');
    await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
    await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('event-list').waitFor({ timeout: 60_000 });
    await lateViewsIn(page);
    marks.push([0, await kept(page)]);
    const at = new Set([1, 5, 10, 20, 40, loops]);
    // A count above the first is taken again after a further loop (keptSettled says why), so the
    // loops column counts every loop run.
    let run = 0;
    for (let i = 1; i <= loops; i++) {
      await loopOnce(page);
      run++;
      if (!at.has(i)) continue;
      if (i === 1) marks.push([run, await kept(page)]);
      else {
        const { kept: k, extraRounds } = await keptSettled(page, marks[1][1]);
        run += extraRounds;
        marks.push([run, k]);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await backend.stop();
  }
  console.log(
    `screens kept after they close: feed of ${SIZE} events, ${loops} loops feed → details → ticket types → back → back`,
  );
  console.log(
    '  loops   DOM nodes held   in document   feed cards   listeners   JS heap after GC   of it: values      code',
  );
  for (const [i, k] of marks)
    console.log(
      `  ${String(i).padStart(5)}   ${String(k.nodes).padStart(14)}   ${String(k.attached).padStart(11)}   ${String(k.cards).padStart(10)}   ${String(k.listeners).padStart(9)}   ${k.heapMb.toFixed(2).padStart(13)} MB   ${k.valuesMb.toFixed(2).padStart(9)} MB   ${k.codeMb.toFixed(2).padStart(5)} MB`,
    );
  const first = marks.find(([i]) => i === 1)![1];
  const [ran, last] = marks[marks.length - 1];
  const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
  const kb = (mb: number) => `${(mb * 1024).toFixed(1)} KB`;
  console.log(
    `  from loop 1 to ${ran}: nodes ${pct(first.nodes, last.nodes)} (${((last.nodes - first.nodes) / (ran - 1)).toFixed(1)} per loop), ` +
      `listeners ${pct(first.listeners, last.listeners)}, heap ${(last.heapMb - first.heapMb).toFixed(2)} MB   (target: ≤ 5 %, ≤ 5 %, ≤ 1 MB)`,
  );
  console.log(
    `  of the heap's growth: values ${kb(last.valuesMb - first.valuesMb)} (${kb((last.valuesMb - first.valuesMb) / (ran - 1))} per loop), ` +
      `code ${kb(last.codeMb - first.codeMb)}`,
  );
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
