// Opens and closes the guest's screens over a long feed, as a person does, and reads what the page
// keeps: feed → event details → ticket types → back → back, then the live DOM nodes, the event
// listeners and the JS heap after a forced collection. Shared by bench/screens.ts and its browser test.
import type { Page } from '@playwright/test';

export interface Kept {
  /** Nodes the page still holds (attached or not, after a collection): what a closed screen leaves. */
  nodes: number;
  /** Nodes in the document. */
  attached: number;
  listeners: number;
  heapMb: number;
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
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const attached = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      nodes: counters.nodes,
      attached,
      listeners: counters.jsEventListeners,
      heapMb: usedSize / 1024 / 1024,
    };
  } finally {
    await cdp.detach();
  }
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
