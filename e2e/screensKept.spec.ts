// Closed screens leave nothing behind: over a long feed, ten rounds of feed → event details → ticket
// types → back → back end with the page holding as many nodes, listeners and script values as after the
// first round.
import { keepLocal } from './browser';
import { startDevbackend } from './devbackend';
import { GUEST, expect, test } from './fixtures';
import { kept, keptSettled, lateViewsIn, longFeed, loopOnce } from './screenLoops';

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
    await lateViewsIn(page);
    await loopOnce(page);
    const first = await kept(page);
    for (let i = 0; i < 10; i++) await loopOnce(page);
    const { kept: last } = await keptSettled(page, first);
    expect(last.cards, 'cards the feed has mounted, as at the first count').toBe(first.cards);
    expect(last.nodes, 'DOM nodes held').toBeLessThanOrEqual(first.nodes * 1.05);
    expect(last.listeners, 'event listeners').toBeLessThanOrEqual(first.listeners * 1.05);
    // What a closed screen leaves that is no node (a kept copy of a reply, a growing buffer of records,
    // closures piling up in a module-level set) shows in the values the scripts hold. Ten rounds that
    // keep nothing add 10 to 15 KB there (the engine's call-site feedback); this bound catches whatever
    // keeps more than about 5 KB a round, not a single event record (about 1 KB) a round.
    expect(
      (last.valuesMb - first.valuesMb) * 1024,
      'growth of the values the scripts hold (KB)',
    ).toBeLessThan(64);
    // The heap's total also holds the machine code V8 compiles for the functions these rounds run, which
    // grows by about a megabyte over the first rounds whatever the app does.
    expect(last.heapMb - first.heapMb, 'JS heap growth (MB)').toBeLessThan(2);
  } finally {
    await context.close();
    await backend.stop();
  }
});
