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
   * Event cards the feed has mounted. Its list mounts a window of them around the view, and after the
   * feed was covered that window is sometimes the first screen's cards and sometimes a few screens'
   * worth, either way for good: two counts compare only at the same window.
   */
  cards: number;
  heapMb: number;
  /** Of the heap, the values that scripts hold: objects, closures, arrays, strings and their shapes. */
  valuesMb: number;
  /** Of the heap, code: bytecode, and the machine code V8 compiles for functions that run often. */
  codeMb: number;
}

const visible = (page: Page) => page.locator('[data-testid^="route-"][data-visible="true"]');

/** One loop; it starts and ends on the feed. */
export async function loopOnce(page: Page): Promise<void> {
  const feed = visible(page);
  await feed.and(page.getByTestId('route-Search')).waitFor();
  const card = feed
    .getByTestId(/^event-card-\d+$/)
    .filter({ hasText: 'Ticket sichern' })
    .first();
  await card.getByText('Mehr Info', { exact: true }).click();
  const details = visible(page).and(page.getByTestId('route-EventDetails'));
  await details.getByTestId('event-details-text').waitFor();
  await details.getByText('Ticket sichern', { exact: true }).click();
  const types = visible(page).and(page.getByTestId('route-EventTickets'));
  await types.getByText('Buy Ticket', { exact: true }).waitFor();
  await types.getByRole('button', { name: 'Zurück' }).first().click();
  await details.and(visible(page)).getByTestId('event-details-text').waitFor();
  await details.getByRole('button', { name: 'Zurück' }).first().click();
  await visible(page).and(page.getByTestId('route-Search')).waitFor();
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
    const { attached, cards } = await page.evaluate(() => ({
      attached: document.getElementsByTagName('*').length,
      cards: [
        ...document.querySelectorAll('[data-testid="route-Search"] [data-testid^="event-card-"]'),
      ].filter((e) => /^event-card-\d+$/.test(e.getAttribute('data-testid') ?? '')).length,
    }));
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
