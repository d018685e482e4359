// Opens and closes the guest's screens over a long feed, as a person does, and reads what the page
// keeps: feed → event details → ticket types → back → back, then the live DOM nodes, the event
// listeners and the JS heap after a forced collection. Shared by bench/screens.ts and its browser test.
import type { CDPSession, Page } from '@playwright/test';

export interface Kept {
  /** Nodes the page still holds (attached or not, after a collection): what a closed screen leaves. */
  nodes: number;
  /** Nodes in the document. */
  attached: number;
  listeners: number;
  /**
   * Event cards the feed has mounted: its list mounts a window of them around the view, and the nodes,
   * listeners and values follow that window. Two counts compare only at the same window.
   */
  cards: number;
  heapMb: number;
  /** Of the heap, the values that scripts hold: objects, closures, arrays, strings and their shapes. */
  valuesMb: number;
  /** Of the heap, code: bytecode, and the machine code V8 compiles for functions that run often. */
  codeMb: number;
}

// The loop finds what it presses with a few lines of the page's own DOM calls and presses it with the
// DevTools protocol's input events. A driver's selector engine, run hundreds of times a loop, would be
// compiled into machine code in the page's heap and counted as the page's growth; an XPath search would
// keep the last screen it matched alive in the document's XPath cache.
interface Target {
  /** The screen it is on: the route's name, while that route is the one shown. */
  route: string;
  /** A CSS selector within the screen, `*` for any element. */
  css: string;
  /** The element's whole text, when it is found by its text. */
  text?: string;
  /** Within the first feed card (not one of its parts) that offers a ticket. */
  inCardWithTicket?: boolean;
}

const feed: Target = { route: 'Search', css: '*' };
const detailsText: Target = { route: 'EventDetails', css: '[data-testid="event-details-text"]' };

/** One loop; it starts and ends on the feed. */
export async function loopOnce(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await shown(cdp, feed);
    await click(cdp, { ...feed, text: 'Mehr Info', inCardWithTicket: true });
    await shown(cdp, detailsText);
    await click(cdp, { route: 'EventDetails', css: '*', text: 'Ticket sichern' });
    await shown(cdp, { route: 'EventTickets', css: '*', text: 'Buy Ticket' });
    await click(cdp, { route: 'EventTickets', css: '[role="button"][aria-label="Zurück"]' });
    await shown(cdp, detailsText);
    await click(cdp, { route: 'EventDetails', css: '[role="button"][aria-label="Zurück"]' });
    await shown(cdp, feed);
  } finally {
    await cdp.detach();
  }
}

// Runs in the page. Each target's text is the same in every loop, so the page compiles it once.
const FIND = `(target) => {
  const screen = document.querySelector('[data-testid="route-' + target.route + '"][data-visible="true"]');
  if (!screen) return null;
  let within = [screen];
  if (target.inCardWithTicket)
    within = [...screen.querySelectorAll('[data-testid^="event-card-"]')]
      .filter((card) => /^event-card-\\d+$/.test(card.getAttribute('data-testid')))
      .filter((card) => [...card.querySelectorAll('*')].some((e) => e.textContent === 'Ticket sichern'))
      .slice(0, 1);
  for (const root of within)
    for (const node of target.css === '*' && !target.text ? [root] : root.querySelectorAll(target.css)) {
      if (target.text !== undefined && node.textContent !== target.text) continue;
      if (!node.getClientRects().length) continue;
      let box = node.getBoundingClientRect();
      if (box.top < 0 || box.bottom > innerHeight) {
        node.scrollIntoView({ block: 'center' });
        box = node.getBoundingClientRect();
      }
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
  return null;
}`;

/** The centre of the first element that matches and has a box on the page, waited for up to 30 s. */
async function shown(cdp: CDPSession, target: Target): Promise<{ x: number; y: number }> {
  const expression = `(${FIND})(${JSON.stringify(target)})`;
  const until = Date.now() + 30_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value) return result.value as { x: number; y: number };
    if (Date.now() > until)
      throw new Error(`nothing on the page matches ${JSON.stringify(target)} after 30 s`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function click(cdp: CDPSession, target: Target): Promise<void> {
  const { x, y } = await shown(cdp, target);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  for (const type of ['mousePressed', 'mouseReleased'] as const)
    await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
}

/** What the page holds now, after its closing animations and timers had time to finish. */
export async function kept(page: Page): Promise<Kept> {
  await page.waitForTimeout(400);
  const cdp = await page.context().newCDPSession(page);
  try {
    // A closed screen's nodes can outlive it for a moment (a picture still loading holds its element
    // until the load ends), and on a busy machine that moment can outlast the wait above. Counted again
    // until the count stops falling, what is still in flight is not taken for a screen kept; what is
    // kept for good stays in the count.
    let counters = { nodes: Infinity, jsEventListeners: Infinity };
    for (let i = 0; i < 10; i++) {
      for (let g = 0; g < 3; g++) await cdp.send('HeapProfiler.collectGarbage');
      const now = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
      const fell = now.nodes < counters.nodes;
      counters = now;
      if (!fell && i > 1) break;
      await page.waitForTimeout(500);
    }
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counted = await cdp.send('Runtime.evaluate', {
      returnByValue: true,
      expression: `({
        attached: document.getElementsByTagName('*').length,
        cards: [...document.querySelectorAll('[data-testid="route-Search"] [data-testid^="event-card-"]')]
          .filter((e) => /^event-card-\\d+$/.test(e.getAttribute('data-testid') ?? '')).length,
      })`,
    });
    const { attached, cards } = counted.result.value as { attached: number; cards: number };
    const { values, code } = await heapParts(cdp);
    return {
      nodes: counters.nodes,
      attached,
      listeners: counters.jsEventListeners,
      cards,
      heapMb: usedSize / 1024 / 1024,
      valuesMb: values / 1024 / 1024,
      codeMb: code / 1024 / 1024,
    };
  } finally {
    await cdp.detach();
  }
}

/**
 * What the page holds after the rounds so far, compared with `first`: when the nodes or listeners are
 * more than `slack` above it (or the feed's window differs), a further round and a new count, up to
 * `more` times. V8 sometimes keeps the last closed screen alive for one round: react-native-web gives
 * each layout event a `target` getter, and the engine's feedback for that object literal can hold the
 * getter, its ResizeObserver entry, and with the entry's element the whole detached screen, until the
 * next round's layout events replace it (found in a heap snapshot). A screen kept for good never gives
 * its nodes back, so the further rounds only tell that passing hold from a leak.
 */
export async function keptSettled(
  page: Page,
  first: Kept,
  { slack = 0.05, more = 8 } = {},
): Promise<{ kept: Kept; extraRounds: number }> {
  let now = await kept(page);
  let extraRounds = 0;
  const above = (k: Kept) =>
    k.cards !== first.cards ||
    k.nodes > first.nodes * (1 + slack) ||
    k.listeners > first.listeners * (1 + slack);
  while (extraRounds < more && above(now)) {
    await loopOnce(page);
    extraRounds++;
    now = await kept(page);
  }
  return { kept: now, extraRounds };
}

// The heap's total grows over the first hundred rounds even when the page keeps nothing: V8 compiles
// the functions that run again and again into machine code, tier by tier, each tier larger than the one
// before. That code is the engine's; what a closed screen would leave behind is values. A heap snapshot
// tells the two apart by its nodes' types.
const VALUE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
  'object shape',
]);

async function heapParts(cdp: CDPSession): Promise<{ values: number; code: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const names = types[0];
  let values = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = names[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (VALUE_TYPES.has(type)) values += size;
    else if (type === 'code') code += size;
  }
  return { values, code };
}

/** A search reply of `size` events, from the devbackend's own reply over every place and date. */
export async function longFeed(page: Page, size: number): Promise<void> {
  await page.route('**/api/v1/events/search', async (route) => {
    const res = await route.fetch({ postData: JSON.stringify({ event: {} }) });
    const body = (await res.json()) as { events: unknown[] };
    if (body.events.length < size)
      throw new Error(`the devbackend has only ${body.events.length} events, ${size} wanted`);
    await route.fulfill({ response: res, json: { ...body, events: body.events.slice(0, size) } });
  });
}

/**
 * Waits for the views that come once the page has had a pause (the toasts' and the card form's):
 * they stay for good, and counted after the first loop they would pass for a screen kept.
 */
export async function lateViewsIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ['toastLibrary', 'webCardViews'].every((name) =>
        performance.getEntriesByType('resource').some((r) => r.name.includes(`/${name}-`)),
      ),
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1000);
}
