// The guest's event feed with long result lists, in headless Chromium against the devbackend (its own
// process, seeded with extra events): for search replies of 50, 500 and 5,000 events, the time from the
// reply's arrival to the paint of the frame that holds the first screen of cards (median over RUNS page
// loads each) and the ratios between the sizes; the JS heap after the 500; whether the advertising tile
// stands under the fifth card; for heart presses in the 500-card feed the number of EventCard renders
// each press causes and its time to the next painted frame; and a fling through the 500 feed at two
// screens a second, with the blank area (list area in view that no card covers) of every frame.
// Prints figures beside their targets; it never passes or fails.
//   npm run bench:feed [-- RUNS]     (default 7; SIZES=50,500 leaves out the 5,000)
//
// How it measures, in the page, on the shipped web export as it is (nothing is built differently):
// - The replies: the search request goes to the devbackend with a filter over every place and date, and
//   the first 50 or 500 events of that real reply (date order) are handed to the page. "Arrival" is the
//   moment the app's fetch of the search resolves (the whole body comes in one piece).
// - "Painted": a MutationObserver sees the cards that fill the list's first screen arrive (the card
//   nodes reach down to the list's bottom edge, or every card of the reply is there; printed too: the
//   part spent before the browser's style, layout and paint); a requestAnimationFrame callback then posts
//   a message, which runs after that frame's rendering step. A list that mounts every card at once gets
//   there only with its last card.
// - Renders: before the bundle loads, the page gets a minimal React DevTools global hook. React DOM's
//   production build hands every commit to such a hook (onCommitFiberRoot), as it does for the DevTools.
//   The hook walks the committed fiber tree the way the DevTools do: it descends only where a child
//   differs from its previous version, and counts a function component as rendered when it is new or
//   carries React's PerformedWork flag. An EventCard is the innermost function component above the
//   element whose test id is "event-card-<id>" (the minified build has no component names); the count
//   of cards mounted by the 500 reply is printed as a check that all 500 were found.
// - A press: Playwright clicks the heart; the time runs from the moment the page starts handling the
//   pointer-up or click event that changes the heart's aria-checked to the frame after that change, as
//   above. The events' own timeStamps are no use here: for input sent through the DevTools protocol they
//   lie well before the dispatch, so Chromium's Event Timing figures (which start there) overstate it.
// - The fling: every animation frame moves the list's scroll position on by its share of two screen
//   heights a second (as a flung list glides), then measures, as that frame will paint it, how much of
//   the list's visible content band no card covers; the band leaves out the list's own top and bottom
//   padding. Cards are mounted by the list's own scroll handling, as under a finger.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type BrowserContext, type Page, chromium } from '@playwright/test';

import { keepLocal, launchOptions } from '../e2e/browser';
import { startDevbackend } from '../e2e/devbackend';
import { median, quiet } from './measure';

const root = join(__dirname, '..');
const runs = Math.max(3, Number(process.env.RUNS ?? process.argv[2] ?? 7));
const SIZES = (process.env.SIZES ?? '50,500,5000').split(',').map(Number);
const EXTRA_EVENTS = Math.max(...SIZES) + 100;
const FLING_SCREENS_PER_S = 2;
const FLING_MS = 4000;
const PRESSES = 7;
const GUEST = {
  email: 'guest@example.test',
  password: process.env.DEVBACKEND_GUEST_PASSWORD || 'guest1234',
};

interface Marks {
  expect: number;
  screen: number;
  searches: number;
  arrival: number;
  bodyIn: number;
  parsed: number;
  inDom: number;
  painted: number;
  commits: number;
  cardMounts: number;
  cardRenders: number;
  input: number;
  flipInput: number;
  flipped: number;
  flipPainted: number;
}

/** Runs in the page before the app's bundle. */
function instrument(): void {
  const marks: Marks = {
    expect: 0,
    screen: 0,
    searches: 0,
    arrival: 0,
    bodyIn: 0,
    parsed: 0,
    inDom: 0,
    painted: 0,
    commits: 0,
    cardMounts: 0,
    cardRenders: 0,
    input: 0,
    flipInput: 0,
    flipped: 0,
    flipPainted: 0,
  };
  const w = window as unknown as Record<string, unknown>;
  w.__marks = marks;
  const CARD = /^event-card-\d+$/;

  const afterNextFrame = (then: () => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = then;
      ch.port2.postMessage(0);
    });

  const realFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const p = realFetch(input, init);
    if (!url.includes('/api/v1/events/search')) return p;
    return p.then((res) => {
      marks.searches++;
      marks.arrival = performance.now();
      marks.painted = 0;
      const text = res.text.bind(res);
      res.text = () =>
        text().then((t) => {
          marks.bodyIn = performance.now();
          return t;
        });
      return res;
    });
  };
  // The search reply is the one big text the page parses; a long one is parsed in pieces after its first
  // screen, and the mark is the end of the last piece.
  const parse = JSON.parse;
  JSON.parse = (text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
    const value: unknown = parse(text, reviver);
    if (typeof text === 'string' && text.length > 20_000) marks.parsed = performance.now();
    return value;
  };

  const cards = () =>
    [...document.querySelectorAll('[data-testid^="event-card-"]')].filter((el) =>
      CARD.test(el.getAttribute('data-testid') ?? ''),
    );
  // The first screen is there when the card nodes reach the list's bottom edge, or all cards are in.
  const firstScreen = () => {
    const all = cards();
    if (!all.length) return false;
    marks.screen = all.length;
    if (all.length === marks.expect) return true;
    const list = document.querySelector('[data-testid="event-list"]');
    if (!list) return false;
    const bottom = Math.min(list.getBoundingClientRect().bottom, window.innerHeight);
    return all[all.length - 1].getBoundingClientRect().bottom >= bottom;
  };
  new MutationObserver(() => {
    if (!marks.expect || !marks.arrival || marks.painted) return;
    if (!firstScreen()) return;
    const arrival = marks.arrival;
    marks.inDom = performance.now();
    afterNextFrame(() => {
      if (marks.arrival === arrival) marks.painted = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });

  for (const type of ['pointerup', 'click'])
    window.addEventListener(type, () => (marks.input = performance.now()), true);
  new MutationObserver((records) => {
    if (marks.flipped || !records.some((r) => r.attributeName === 'aria-checked')) return;
    marks.flipped = performance.now();
    marks.flipInput = marks.input;
    afterNextFrame(() => (marks.flipPainted = performance.now()));
  }).observe(document, { attributes: true, attributeFilter: ['aria-checked'], subtree: true });

  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  }
  const FUNCTION = 0;
  const HOST = 5;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  const isComponent = (f: Fiber) => f.tag === FUNCTION || f.tag === SIMPLE_MEMO;
  const isCard = (f: Fiber) => {
    if (!isComponent(f)) return false;
    let c = f.child;
    while (c && c.tag !== HOST) {
      if (isComponent(c)) return false;
      c = c.child;
    }
    const id = c?.memoizedProps?.['data-testid'];
    return typeof id === 'string' && CARD.test(id);
  };
  const visit = (next: Fiber, mounting: boolean) => {
    const prev = next.alternate;
    const mounted = mounting || prev === null;
    if (isCard(next)) {
      if (mounted) marks.cardMounts++;
      else if (next.flags & PERFORMED_WORK) marks.cardRenders++;
    }
    if (!mounted && prev && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) visit(c, mounted);
  };
  let renderers = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      return ++renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      marks.commits++;
      visit(root.current, false);
    },
  };
}

type PageMarks = Marks;
const read = (page: Page) => page.evaluate(() => (window as unknown as { __marks: PageMarks }).__marks);

const stats = (xs: number[]) =>
  `median ${median(xs).toFixed(1).padStart(6)} ms   min ${Math.min(...xs).toFixed(1)}   max ${Math.max(...xs).toFixed(1)}`;

async function openFeed(context: BrowserContext, size: number): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((n) => {
    (window as unknown as { __marks: { expect: number } }).__marks.expect = n;
  }, size);
  await page.goto('/events');
  try {
    await page.waitForFunction(
      () => (window as unknown as { __marks: PageMarks }).__marks.painted > 0,
      null,
      {
        timeout: 60_000,
      },
    );
  } catch (e) {
    const cards = await page.getByTestId(/^event-card-\d+$/).count();
    throw new Error(
      `no painted feed of ${size} cards at ${page.url()}: ${cards} cards, marks ${JSON.stringify(await read(page))}`,
      { cause: e },
    );
  }
  return page;
}

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const backend = await startDevbackend({ events: EXTRA_EVENTS });
  const browser = await chromium.launch(launchOptions());
  let size: number = SIZES[0];
  const perSize = (): Record<number, number[]> =>
    Object.fromEntries(SIZES.map((n: number): [number, number[]] => [n, []]));
  const times = perSize();
  const inDom = perSize();
  const bodyIn = perSize();
  const parsed = perSize();
  const onScreen: Record<number, number> = {};
  let advert = '';
  let fling: Fling | null = null;
  const extraSearches: number[] = [];
  let mounts = 0;
  let heapMb = 0;
  let heap50Mb = 0;
  const presses: { renders: number; commits: number; frameMs: number; domMs: number }[] = [];
  try {
    const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 800 } });
    await keepLocal(context);
    // tsx keeps function names through a helper that the page does not have; the page gets a no-op one.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await context.addInitScript(instrument);
    await context.route('**/api/v1/events/search', async (route) => {
      const want = size;
      const res = await route.fetch({ postData: JSON.stringify({ event: {} }) });
      const body = (await res.json()) as { events: unknown[] };
      if (body.events.length < want)
        throw new Error(`the devbackend has only ${body.events.length} events, ${want} wanted`);
      await route.fulfill({ response: res, json: { ...body, events: body.events.slice(0, want) } });
    });

    // Sign in once; the stored sign-in opens the feed straight away on every later load.
    const first = await context.newPage();
    await first.goto('/events');
    await first.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
    await first.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
    await first.getByTestId('login-submit').click();
    await first.getByTestId('event-list').waitFor({ timeout: 60_000 });
    await first.close();

    const heapOf = async (page: Page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      await cdp.detach();
      return usedSize / 1024 / 1024;
    };

    // One unmeasured load of each size, then the runs alternate between the sizes.
    for (let i = -1; i < runs; i++) {
      for (const n of SIZES) {
        size = n;
        const page = await openFeed(context, n);
        await page.waitForTimeout(300);
        const m = await read(page);
        if (i >= 0) {
          times[n].push(m.painted - m.arrival);
          inDom[n].push(m.inDom - m.arrival);
          bodyIn[n].push(m.bodyIn - m.arrival);
          parsed[n].push(m.parsed - m.bodyIn);
          if (m.searches > 1) extraSearches.push(m.searches);
          if (n === 500) mounts = m.cardMounts;
          onScreen[n] = m.screen;
        }
        if (i === runs - 1 && n === 50) heap50Mb = await heapOf(page);
        if (i === runs - 1 && n === 500) heapMb = await heapOf(page);
        await page.close();
      }
    }

    size = 500;
    const page = await openFeed(context, 500);
    await quiet(page, 600, 30_000);
    advert = await advertPlace(page);
    const ids = await page
      .getByTestId(/^event-card-\d+$/)
      .evaluateAll((els) => els.slice(0, 7).map((el) => el.getAttribute('data-testid') as string));
    for (let p = 0; p < PRESSES; p++) {
      await page.evaluate(() => {
        const m = (window as unknown as { __marks: PageMarks }).__marks;
        m.cardRenders = m.commits = m.flipped = m.flipPainted = 0;
      });
      await page
        .getByTestId(ids[p % ids.length])
        .getByRole('checkbox', { name: 'Favorit' })
        .click();
      await page.waitForFunction(() => (window as unknown as { __marks: PageMarks }).__marks.flipPainted > 0);
      // Room for what the press brings later (the favour request's reply).
      await quiet(page, 400, 30_000);
      const m = await read(page);
      presses.push({
        renders: m.cardRenders,
        commits: m.commits,
        frameMs: m.flipPainted - m.flipInput,
        domMs: m.flipped - m.flipInput,
      });
    }
    await page.close();

    const flung = await openFeed(context, 500);
    await quiet(flung, 600, 30_000);
    fling = await flingThrough(flung);
    await flung.close();
    await context.close();
  } finally {
    await browser.close();
    await backend.stop();
  }

  console.log(
    `Event feed in headless Chromium (390x800), devbackend with ${EXTRA_EVENTS} extra events, ${runs} loads per size`,
  );
  for (const n of SIZES) {
    console.log(
      `reply of ${String(n).padStart(4)} events to first screen painted ${stats(times[n])}   (target: ≤ 100 ms)`,
    );
    console.log(
      `  of which to its cards in the DOM         ${stats(inDom[n])}   (${onScreen[n]} cards then)`,
    );
    console.log(`    of which reading the body              ${stats(bodyIn[n])}`);
    console.log(
      `    and then parsing all of it             ${stats(parsed[n])}   (a long reply: after its first screen)`,
    );
  }
  const ratio = (a: number, b: number) =>
    times[a]?.length && times[b]?.length ? (median(times[a]) / median(times[b])).toFixed(2) : '-';
  console.log(`ratio 5000 / 500                           ${ratio(5000, 500)}   (target: ≤ 2)`);
  console.log(`ratio 5000 / 50                            ${ratio(5000, 50)}   (target: ≤ 2)`);
  console.log(`ratio 500 / 50                             ${ratio(500, 50)}`);
  console.log(
    `cards mounted by the 500 reply             ${mounts}   (a windowed list mounts what is near view)`,
  );
  console.log(`advertising tile                           ${advert}`);
  console.log(
    `JS heap after the 500 feed (after a GC)    ${heapMb.toFixed(1)} MB   (after the 50 feed: ${heap50Mb.toFixed(1)} MB)`,
  );
  if (extraSearches.length)
    console.log(`note: ${extraSearches.length} loads answered more than one search; the last one was timed`);
  console.log(`heart presses in the 500-card feed (${presses.length}):`);
  console.log(
    `  EventCard renders per press             ${presses.map((p) => p.renders).join(', ')}   (target: 1)`,
  );
  console.log(`  React commits per press                 ${presses.map((p) => p.commits).join(', ')}`);
  console.log(
    `  press handled to next painted frame     ${stats(presses.map((p) => p.frameMs))}   (target: ≤ 16 ms)`,
  );
  console.log(`  press handled to the heart's DOM change ${stats(presses.map((p) => p.domMs))}`);
  if (fling) {
    console.log(
      `fling through the 500 feed at ${FLING_SCREENS_PER_S} screens/s for ${FLING_MS / 1000} s (${fling.frames} frames, ${fling.px.toFixed(0)} px):`,
    );
    console.log(
      `  frames with blank rows                  ${fling.blankFrames}   (target: 0)   largest blank ${fling.maxBlankPx.toFixed(0)} px ` +
        `of ${fling.bandPx.toFixed(0)} px, ${fling.blankShare.toFixed(2)} % of the band over all frames`,
    );
  }
}

interface Fling {
  frames: number;
  px: number;
  blankFrames: number;
  maxBlankPx: number;
  bandPx: number;
  blankShare: number;
}

/** Where the advertising tile stands: inside the fifth card of the reply, and nowhere else. */
async function advertPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll('[data-testid="advert"]')];
    const all = [...document.querySelectorAll('[data-testid^="event-card-"]')].filter((el) =>
      /^event-card-\d+$/.test(el.getAttribute('data-testid') ?? ''),
    );
    if (tiles.length !== 1) return `${tiles.length} tiles mounted (check: 1, under the fifth card)`;
    const owner = tiles[0].closest('[data-testid^="event-card-"]');
    const at = all.indexOf(owner as Element);
    return at === 4 ? 'under the fifth card (check: fifth)' : `under card no. ${at + 1} (check: fifth)`;
  });
}

/** Glides the list on at a steady speed, one step per frame, measuring the blank band of each frame. */
async function flingThrough(page: Page): Promise<Fling> {
  return page.evaluate(
    ({ screensPerS, ms }) =>
      new Promise<Fling>((resolve) => {
        const host = document.querySelector('[data-testid="event-list"]') as HTMLElement;
        const scroller = [host, ...host.querySelectorAll<HTMLElement>('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        ) as HTMLElement;
        const content = scroller.firstElementChild as HTMLElement;
        const pad = getComputedStyle(content);
        const padTop = parseFloat(pad.paddingTop);
        const padBottom = parseFloat(pad.paddingBottom);
        const CARD = /^event-card-\d+$/;
        const view = scroller.getBoundingClientRect();
        const speed = (screensPerS * scroller.clientHeight) / 1000;
        let frames = 0;
        let blankFrames = 0;
        let maxBlankPx = 0;
        let blankSum = 0;
        let bandSum = 0;
        let bandPx = 0;
        const start = performance.now();
        const y0 = scroller.scrollTop;
        const blank = () => {
          const c = content.getBoundingClientRect();
          const top = Math.max(view.top, c.top + padTop);
          const bottom = Math.min(view.bottom, c.bottom - padBottom);
          if (bottom <= top) return { blank: 0, band: 0 };
          const spans = [...content.querySelectorAll('[data-testid^="event-card-"]')]
            .filter((el) => CARD.test(el.getAttribute('data-testid') ?? ''))
            .map((el) => el.getBoundingClientRect())
            .map((r) => [Math.max(top, r.top), Math.min(bottom, r.bottom)] as const)
            .filter(([a, b]) => b > a)
            .sort((a, b) => a[0] - b[0]);
          let covered = 0;
          let reach = top;
          for (const [a, b] of spans) {
            if (b <= reach) continue;
            covered += b - Math.max(a, reach);
            reach = b;
          }
          return { blank: bottom - top - covered, band: bottom - top };
        };
        const step = (now: number) => {
          const t = now - start;
          scroller.scrollTop = y0 + Math.min(t, ms) * speed;
          const b = blank();
          frames++;
          bandPx = Math.max(bandPx, b.band);
          blankSum += b.blank;
          bandSum += b.band;
          // Below a pixel is rounding between a card's edge and the next one's.
          if (b.blank >= 1) blankFrames++;
          maxBlankPx = Math.max(maxBlankPx, b.blank);
          if (t < ms) requestAnimationFrame(step);
          else
            resolve({
              frames,
              px: scroller.scrollTop - y0,
              blankFrames,
              maxBlankPx,
              bandPx,
              blankShare: bandSum ? (100 * blankSum) / bandSum : 0,
            });
        };
        requestAnimationFrame(step);
      }),
    { screensPerS: FLING_SCREENS_PER_S, ms: FLING_MS },
  );
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
