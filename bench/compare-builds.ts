// Two or more web exports side by side, for a change whose effect is smaller than this machine's noise:
// one devbackend per export, the loads alternating export by export within each round (the order
// turning every round), so a slow minute of the machine falls on every export alike. Prints each
// export's median and the median of its paired differences against the first one named. The figures
// are the lazy steps of bench/startup.ts: the login press to the scanner painted, and a signed-in
// guest's /events to the first card painted (empty HTTP cache), at 4× slowed CPU unless RATE says;
// and its "typed text kept": the sign-in's e-mail typed from the field's first paint, until the live
// field holds it all.
// Keep a copy of each export first (`cp -a dist /tmp/dist-before`). Prints figures; never passes or fails.
//   DISTS=before=/tmp/dist-before,after=dist npx tsx bench/compare-builds.ts [ROUNDS]   (default 10)
//   WHAT=card|scanner|typing (default card and scanner), RATE=1 for normal CPU; a name ending in
//   "+splash" starts that export at its splash instead of the drawn sign-in form (as for someone who
//   signed in before).
import { resolve } from 'node:path';

import { type Browser, type Page, chromium } from '@playwright/test';

import { launchOptions } from '../e2e/browser';
import { median } from './measure';
import { eventsToFirstCard, loginToScanner, serveExport, typeFromFirstPaint } from './pageMarks';

const rounds = Math.max(1, Number(process.env.ROUNDS ?? process.argv[2] ?? 10));
const rate = Number(process.env.RATE ?? 4);
const what = (process.env.WHAT ?? 'scanner,card').split(',') as Figure[];

type Figure = 'scanner' | 'card' | 'typing';

interface Served {
  name: string;
  url: string;
  stop: () => Promise<void>;
}

/** Not a first visit: the page's check takes its drawn form away and the app shows its splash. */
async function atSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('root')) localStorage.setItem('root.firstView', 'splash');
  });
}

const EMAIL = 'input[placeholder="EMAIL"]';

async function typed(browser: Browser, target: Served): Promise<number> {
  const { keptAt } = await typeFromFirstPaint(browser, target.url, rate, EMAIL, `#root ${EMAIL}`);
  return keptAt;
}

const measure = (figure: Figure, browser: Browser, target: Served) =>
  figure === 'card'
    ? eventsToFirstCard(browser, target.url, rate)
    : figure === 'typing'
      ? typed(browser, target)
      : loginToScanner(browser, target.url, rate, target.name.endsWith('+splash') ? atSplash : undefined);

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
  const served: Served[] = await Promise.all(
    builds.map(async (e) => ({ name: e.name, ...(await serveExport(e.name, e.dist)) })),
  );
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
      typing: 'typed text kept (the e-mail typed from the first paint)',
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
    await Promise.all(served.map((s) => s.stop()));
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
