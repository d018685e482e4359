// Closed screens leave nothing behind: over a long feed, ten rounds of feed → event details → ticket
// types → back → back end with the page holding as many nodes and listeners as after the first round.
import { keepLocal } from './browser';
import { startDevbackend } from './devbackend';
import { GUEST, expect, test } from './fixtures';
import { kept, longFeed, loopOnce } from './screenLoops';

// Playwright's trace recorder keeps its own hold on the page's nodes for its snapshots.
test.use({ trace: 'off' });

test('ten rounds through the details and the ticket types of a 500-event feed keep nothing of them', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const backend = await startDevbackend({ events: 600 });
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 800 } });
  try {
    await keepLocal(context);
    const page = await context.newPage();
    await longFeed(page, 500);
    await page.goto('/events');
    await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
    await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('event-list').waitFor();
    // The views that come after an idle moment (the toasts, the card form's) are in before the count
    // starts: they stay for good and are no screen kept after it closed.
    await loopOnce(page);
    await page.waitForTimeout(1500);
    await loopOnce(page);
    const first = await kept(page);
    for (let i = 0; i < 10; i++) await loopOnce(page);
    const last = await kept(page);
    expect(last.nodes, 'DOM nodes held').toBeLessThanOrEqual(first.nodes * 1.05);
    expect(last.listeners, 'event listeners').toBeLessThanOrEqual(first.listeners * 1.05);
    // The heap also holds what the engine keeps for itself (compiled code, the page's timing records),
    // which grows by about a megabyte over the first rounds whatever the app does; a screen kept after
    // it closed shows in the nodes and listeners above, and here as growth beyond that.
    expect(last.heapMb - first.heapMb, 'JS heap growth (MB)').toBeLessThan(2);
  } finally {
    await context.close();
    await backend.stop();
  }
});
