// The date range calendar in headless Chromium against the devbackend (its own process, seed data), as a
// guest opens it: the feed at /events, the filter panel, the date row. For each opening: the time from
// pressing the date row to the paint of the frame that holds the first month; then a fixed sequence of
// taps (a start, a range inside one month, a new start, a range across the month's end, a new start in
// the next month), each with the number of MonthView, WeekRow and DayCell renders it causes and its time
// to the next painted frame; "Select Date" then goes back to the feed. All of it at normal CPU speed and
// with the CPU slowed 4x (the DevTools protocol's CPU throttling).
// Prints figures beside their targets; it never passes or fails.
//   npm run bench:calendar [-- RUNS]     (openings per CPU speed, default 5; one unmeasured before them)
//
// How it measures, in the page, on the shipped web export as it is (nothing is built differently):
// - "Painted": a MutationObserver sees the change in the DOM (the first month's node, or any attribute
//   or node change inside the calendar after a tap); a requestAnimationFrame callback then posts a
//   message, which runs after that frame's rendering step.
// - The start of a press: the moment the page starts handling the pointer-up or click event that caused
//   the change (the events' own timeStamps lie before the dispatch for input sent over the protocol).
// - Renders: before the bundle loads, the page gets a minimal React DevTools global hook, to which React
//   DOM's production build hands every commit. The hook walks each committed fiber tree the way the
//   DevTools do (it descends only where a child differs from its previous version) and counts a function
//   component as rendered when it carries React's PerformedWork flag, or as mounted when it is new. The
//   minified build has no component names: a MonthView, WeekRow or DayCell is the innermost function
//   component above the element with the test id "month-YYYYMM", "week-..." or "day-YYYYMMDD"/"blank-...".
// - Targets: which months the old or the new selection touches, and which cells change their type, are
//   worked out here with the calendar's own rules over the months that are mounted at the tap.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type Page, chromium } from '@playwright/test';

import { dayText } from '../src/core/dates';
import {
  type Selection,
  getDayStack,
  getMonthStack,
  selectDate,
  touchesMonth,
} from '../src/discovery/calendar/monthGrid';
import { keepLocal, launchOptions } from '../e2e/browser';
import { startDevbackend } from '../e2e/devbackend';
import { median, quiet } from './measure';

const root = join(__dirname, '..');
const runs = Math.max(3, Number(process.env.RUNS ?? process.argv[2] ?? 5));
const VIEWPORT = { width: 390, height: 800 };
const GUEST = {
  email: 'guest@example.test',
  password: process.env.DEVBACKEND_GUEST_PASSWORD || 'guest1234',
};

type Kind = 'MonthView' | 'WeekRow' | 'DayCell';

interface Marks {
  input: number;
  /** Set by the bench before a step; the observer then notes the first change after it. */
  armed: number;
  changeInput: number;
  changed: number;
  painted: number;
  /** Test id whose arrival counts as the change (the first month); empty: any change in the calendar. */
  waitFor: string;
  monthsAtPaint: number;
  renders: Record<Kind, number>;
  mounts: Record<Kind, number>;
}

/** Runs in the page before the app's bundle. */
function instrument(): void {
  const zero = () => ({ MonthView: 0, WeekRow: 0, DayCell: 0 });
  const marks: Marks = {
    input: 0,
    armed: 0,
    changeInput: 0,
    changed: 0,
    painted: 0,
    waitFor: '',
    monthsAtPaint: 0,
    renders: zero(),
    mounts: zero(),
  };
  const w = window as unknown as Record<string, unknown>;
  w.__marks = marks;

  const afterNextFrame = (then: () => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = then;
      ch.port2.postMessage(0);
    });

  for (const type of ['pointerup', 'click'])
    window.addEventListener(type, () => (marks.input = performance.now()), true);

  const inCalendar = (n: Node | null) => {
    const el = n instanceof Element ? n : n?.parentElement;
    return Boolean(el?.closest('[data-testid="month-list"]'));
  };
  new MutationObserver((records) => {
    if (!marks.armed || marks.changed) return;
    const hit = marks.waitFor
      ? document.querySelector(`[data-testid="${marks.waitFor}"]`) !== null
      : records.some((r) => inCalendar(r.target));
    if (!hit) return;
    marks.changed = performance.now();
    marks.changeInput = marks.input;
    afterNextFrame(() => {
      marks.painted = performance.now();
      marks.monthsAtPaint = [...document.querySelectorAll('[data-testid^="month-"]')].filter((e) =>
        /^month-\d{6}$/.test(e.getAttribute('data-testid') ?? ''),
      ).length;
    });
  }).observe(document, { childList: true, attributes: true, characterData: true, subtree: true });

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
  const patterns: [Kind, RegExp][] = [
    ['MonthView', /^month-\d{6}$/],
    ['WeekRow', /^week-\d{6}-\d$/],
    ['DayCell', /^(day-\d{8}|blank-\d{6}-\d-\d)$/],
  ];
  const isComponent = (f: Fiber) => f.tag === FUNCTION || f.tag === SIMPLE_MEMO;
  const kindOf = (f: Fiber): Kind | null => {
    if (!isComponent(f)) return null;
    let c = f.child;
    while (c && c.tag !== HOST) {
      if (isComponent(c)) return null;
      c = c.child;
    }
    const id = c?.memoizedProps?.['data-testid'];
    if (typeof id !== 'string') return null;
    for (const [kind, re] of patterns) if (re.test(id)) return kind;
    return null;
  };
  const visit = (next: Fiber, mounting: boolean) => {
    const prev = next.alternate;
    const mounted = mounting || prev === null;
    const kind = kindOf(next);
    if (kind) {
      if (mounted) marks.mounts[kind]++;
      else if (next.flags & PERFORMED_WORK) marks.renders[kind]++;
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
      visit(root.current, false);
    },
  };
}

const read = (page: Page) => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

/** Clears the counters and arms the observer for the next change (of `waitFor`, or any in the calendar). */
const arm = (page: Page, waitFor = '') =>
  page.evaluate((id) => {
    const m = (window as unknown as { __marks: Marks }).__marks;
    m.renders = { MonthView: 0, WeekRow: 0, DayCell: 0 };
    m.mounts = { MonthView: 0, WeekRow: 0, DayCell: 0 };
    m.changed = m.painted = m.changeInput = 0;
    m.waitFor = id;
    m.armed = performance.now();
  }, waitFor);

const painted = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.painted > 0, null, {
    timeout: 30_000,
  });

const stats = (xs: number[]) =>
  `median ${median(xs).toFixed(1).padStart(5)} ms  min ${Math.min(...xs)
    .toFixed(1)
    .padStart(5)}  max ${Math.max(...xs)
    .toFixed(1)
    .padStart(5)}`;

interface Tap {
  label: string;
  day: string;
}

/** The taps, in the current month M and the next one: start, range in M, new start, range over M's end, new start. */
function tapsFor(now: Date): Tap[] {
  const [m, next] = getMonthStack('', 2, now);
  const shortDay = (d: string) => `${d.slice(6)}.${d.slice(4, 6)}.`;
  const t = (label: string, day: string) => ({ label: `${label} ${shortDay(day)}`, day });
  return [
    t('start', `${m}10`),
    t('range inside the month to', `${m}14`),
    t('new start', `${m}27`),
    t("range over the month's end to", `${next}03`),
    t('new start', `${next}08`),
  ];
}

/** The renders a tap from `was` to `now` should cause at most, over the mounted months. */
function targetOf(was: Selection, now: Selection, mounted: string[], today: string): Record<Kind, number> {
  let months = 0;
  let rows = 0;
  let cells = 0;
  for (const month of mounted) {
    if (touchesMonth(was, month) || touchesMonth(now, month)) months++;
    const a = getDayStack(month, was, { today });
    const b = getDayStack(month, now, { today });
    a.forEach((row, r) => {
      const n = row.filter((c, i) => c.type !== b[r][i].type).length;
      cells += n;
      if (n) rows++;
    });
  }
  return { MonthView: months, WeekRow: rows, DayCell: cells };
}

interface TapResult {
  renders: Record<Kind, number>;
  mounts: Record<Kind, number>;
  target: Record<Kind, number>;
  frameMs: number;
  domMs: number;
}

async function main(): Promise<void> {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const backend = await startDevbackend();
  const browser = await chromium.launch(launchOptions());
  const now = new Date();
  const today = dayText(now);
  const taps = tapsFor(now);
  const results: Record<number, { open: number[]; monthsAtOpen: number[]; taps: TapResult[][] }> = {};
  try {
    const context = await browser.newContext({ baseURL: backend.url, viewport: VIEWPORT });
    await keepLocal(context);
    // tsx keeps function names through a helper that the page does not have; the page gets a no-op one.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto('/events');
    await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
    await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('event-list').waitFor({ timeout: 60_000 });
    await quiet(page, 400, 20_000, 50);
    const cdp = await context.newCDPSession(page);

    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const r = (results[rate] = {
        open: [] as number[],
        monthsAtOpen: [] as number[],
        taps: [] as TapResult[][],
      });
      for (let run = -1; run < runs; run++) {
        await page.getByRole('button', { name: 'Filter', exact: true }).click();
        await page.locator('[data-testid="drawer"][data-open="true"]').waitFor();
        const dates = page.getByTestId('filter-dates');
        await dates.waitFor();
        // The drawer's slide has ended when the row stops moving.
        await page.waitForTimeout(350);
        await arm(page, `month-${taps[0].day.slice(0, 6)}`);
        await dates.click();
        await painted(page);
        const opened = await read(page);
        if (run >= 0) {
          r.open.push(opened.painted - opened.changeInput);
          r.monthsAtOpen.push(opened.monthsAtPaint);
        }
        // Let the list draw the months near the top before the taps.
        await page.waitForTimeout(500);

        // Every opening after the first finds the filter that the one before wrote: the last tap's start
        // alone (the unmeasured first opening starts from the seeded filter's week instead).
        let sel: Selection = { start: taps[taps.length - 1].day, until: null };
        const perTap: TapResult[] = [];
        for (const tap of taps) {
          const mounted = await page
            .locator('[data-testid^="month-"]')
            .evaluateAll((els) =>
              els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^month-\d{6}$/.test(id)),
            );
          const next = selectDate(sel, tap.day, null);
          const target = targetOf(
            sel,
            next,
            mounted.map((id) => id.slice(6)),
            today,
          );
          await page.getByTestId(`day-${tap.day}`).scrollIntoViewIfNeeded();
          await page.waitForTimeout(100);
          await arm(page);
          await page.getByTestId(`day-${tap.day}`).click();
          await painted(page);
          await page.waitForTimeout(100);
          const m = await read(page);
          perTap.push({
            renders: m.renders,
            mounts: m.mounts,
            target,
            frameMs: m.painted - m.changeInput,
            domMs: m.changed - m.changeInput,
          });
          sel = next;
        }
        if (run >= 0) r.taps.push(perTap);
        await page.getByText('Select Date', { exact: true }).click();
        await page.getByTestId('search').waitFor({ state: 'visible' });
        await quiet(page, 400, 20_000, 50);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    await backend.stop();
  }

  console.log(
    `Date range calendar in headless Chromium (${VIEWPORT.width}x${VIEWPORT.height}), devbackend, ${runs} openings per CPU speed`,
  );
  for (const rate of [1, 4]) {
    const r = results[rate];
    console.log(`\nCPU ${rate === 1 ? 'at normal speed' : `slowed ${rate}x`}:`);
    console.log(`  date row pressed to first month painted   ${stats(r.open)}`);
    console.log(
      `  months in the DOM at that frame           ${[...new Set(r.monthsAtOpen)].join(', ')}   (the first one at once, the others later)`,
    );
    console.log(
      '  tap                                      renders MonthView/WeekRow/DayCell   target   tap to next painted frame',
    );
    taps.forEach((tap, i) => {
      const all = r.taps.map((t) => t[i]);
      const counts = [
        ...new Set(all.map((t) => `${t.renders.MonthView}/${t.renders.WeekRow}/${t.renders.DayCell}`)),
      ].join(' | ');
      const target = `${all[0].target.MonthView}/${all[0].target.WeekRow}/${all[0].target.DayCell}`;
      const mounts = all.some((t) => t.mounts.MonthView + t.mounts.WeekRow + t.mounts.DayCell > 0)
        ? `  (mounts: ${[...new Set(all.map((t) => `${t.mounts.MonthView}/${t.mounts.WeekRow}/${t.mounts.DayCell}`))].join(' | ')})`
        : '';
      console.log(
        `  ${String(i + 1)}. ${tap.label.padEnd(38)} ${counts.padEnd(30)} ${target.padEnd(8)} ${stats(all.map((t) => t.frameMs))}${mounts}`,
      );
    });
    const frames = r.taps.flat().map((t) => t.frameMs);
    console.log(
      `  all taps, to next painted frame           ${stats(frames)}   (target at normal speed: ≤ 16 ms)`,
    );
    console.log(`  all taps, to the DOM change               ${stats(r.taps.flat().map((t) => t.domMs))}`);
  }
  console.log(
    '\ntargets: MonthView = months the old or new selection touches; DayCell = cells whose type changes; WeekRow = rows holding them',
  );
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
