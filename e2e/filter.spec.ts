/*
 * Drives the feed's filter panel as a signed-in guest and checks its changes by the cards the feed
 * shows and by the requests the browser sends. A listener attached before the first page load
 * gathers those requests in growing arrays, and the steps note a length beforehand to tell new
 * entries from old. The long test carries one filter from step to step (genre, city, radius,
 * days), so a step moved or removed changes what the later ones must find. The tests at the end
 * measure the same panel at two screen widths.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signInAsGuest, test, visibleRoute } from './fixtures';
import { dayCell, dayFromToday } from './calendar';

const cards = (page: Page) => page.getByTestId(/^event-card-\d+$/);

/**
 * The count comes first and waits until the feed has that many cards; only then does a name's
 * place in the list mean anything. Names match as substrings of a card's text, in feed order, and
 * an empty list checks only that no card is left.
 */
async function expectFeed(page: Page, names: string[]) {
  await expect(cards(page)).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(cards(page).nth(i)).toContainText(name);
}

interface Search {
  distance?: number;
  start_date?: string | null;
  end_date?: string | null;
  genre_ids?: number[];
  location?: { city?: string; zip?: string };
}

/** The search filters and the Maps addresses the page sends, in the order sent. */
function recordRequests(page: Page) {
  // Both arrays are handed out live: the listener goes on pushing into them after the function has
  // returned, so callers must empty them in place, not replace them.
  const searches: Search[] = [];
  const maps: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/v1/events/search')
      searches.push((req.postDataJSON() as { event: Search }).event);
    if (url.pathname.startsWith('/maps/api/')) maps.push(url.pathname + url.search);
  });
  return { searches, maps };
}

/** Drags the range input's thumb from its value to another, as a mouse does. */
async function dragSlider(
  page: Page,
  slider: Locator,
  from: number,
  to: number,
  onTheWay: () => Promise<void>,
) {
  const box = await slider.boundingBox();
  if (!box) throw new Error('slider not laid out');
  const thumb = 40;
  // Centre of the thumb for value v: the thumb stays inside the track, so its centre travels the
  // width less one thumb while the value runs from 5 to 100. On a box 420 px wide that is 380 px
  // for 95 steps, 4 px each: 20 lies 80 px from the left edge and 30 lies 120 px.
  const x = (v: number) => box.x + thumb / 2 + ((v - 5) / 95) * (box.width - thumb);
  const y = box.y + box.height / 2;
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  await page.mouse.move(x(to), y, { steps: 8 });
  await onTheWay();
  await page.mouse.up();
}

test('a guest narrows the feed by genre, place, radius and days in the side panel', async ({ page }) => {
  const sent = recordRequests(page);
  await page.goto('/events');
  await signInAsGuest(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  await expectFeed(page, ['Hip Hop Jam', 'Kölsch & Beats', 'House Garden', 'Rheinufer Open Air']);

  const drawer = page.getByTestId('drawer');
  const panel = page.getByTestId('filter-panel');
  const openPanel = async () => {
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(drawer).toHaveAttribute('data-open', 'true');
    await expect(panel).toBeVisible();
    // Slid all the way in, so that pointer positions hold.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  };
  // Closed, the panel is out of the screen reader's reach.
  await expect(panel).toBeHidden();
  await openPanel();
  const week = { start: dayFromToday(0).filter, end: dayFromToday(7).filter };
  await expect(page.getByTestId('filter-start-day')).toHaveText(/^\w\w, \d\d\. .+\. \d{4}$/);

  // Genres: the guest's two are ticked; taking Hip Hop out leaves the House nights.
  const tile = (name: string) => panel.getByRole('checkbox', { name, exact: true });
  await expect(tile('Hip Hop')).toHaveAttribute('aria-checked', 'true');
  await expect(tile('House')).toHaveAttribute('aria-checked', 'true');
  await expect(tile('Techno')).toHaveAttribute('aria-checked', 'false');
  await tile('Hip Hop').click();
  await expect(tile('Hip Hop')).toHaveAttribute('aria-checked', 'false');
  await expectFeed(page, ['Kölsch & Beats', 'House Garden', 'Rheinufer Open Air']);

  // Place: typed letter by letter, one suggestion request per text; the chosen city closes the panel.
  const field = panel.getByRole('textbox', { name: 'Wo willst du feiern' });
  await field.fill('');
  // Clearing the field asks for suggestions too; its request is seen only a moment later.
  await expect.poll(() => sent.maps.some((u) => u.includes('input=&'))).toBe(true);
  // Emptied in place, since the listener holds this same array; the exact list below would
  // otherwise include the request for the empty text.
  sent.maps.length = 0;
  // Key by key, because fill would set the text in one go and leave no request for the single
  // letter.
  await field.pressSequentially('Bo');
  const suggestion = panel.getByRole('button', { name: 'Bonn', exact: true });
  await expect(suggestion).toBeVisible();
  expect(sent.maps).toEqual([
    '/maps/api/place/autocomplete/json?input=B&components=country%3Ade&language=de&types=(regions)&key=',
    '/maps/api/place/autocomplete/json?input=Bo&components=country%3Ade&language=de&types=(regions)&key=',
  ]);
  const before = sent.searches.length;
  await suggestion.click();
  await expect(drawer).toHaveAttribute('data-open', 'false');
  await expectFeed(page, ['Bonner Beats']);
  expect(sent.maps.at(-1)).toBe('/maps/api/geocode/json?place_id=devplace-bonn&key=');
  // The panel's own search and the feed's, both around Bonn.
  await expect.poll(() => sent.searches.length).toBe(before + 2);
  for (const s of sent.searches.slice(before)) expect(s.location).toEqual({ city: 'Bonn' });

  // Radius: the label follows the thumb, the search waits for the release.
  await openPanel();
  await expect(field).toHaveValue('Bonn');
  const slider = panel.getByRole('slider', { name: 'Umkreis' });
  const label = panel.getByTestId('distance-slider-value');
  await expect(label).toHaveText('20 km');
  const beforeSlide = sent.searches.length;
  // The label is awaited first: once it reads 30 km the page has handled the moves, and an
  // unchanged count then shows that dragging alone sends nothing.
  await dragSlider(page, slider, 20, 30, async () => {
    await expect(label).toHaveText('30 km');
    expect(sent.searches.length).toBe(beforeSlide);
  });
  await expect(slider).toHaveAttribute('aria-valuetext', '30 km');
  // Hip Hop is still unticked; the wider radius around Bonn brings the three earlier nights back
  // beside Bonner Beats.
  await expectFeed(page, ['Kölsch & Beats', 'House Garden', 'Bonner Beats', 'Rheinufer Open Air']);
  expect(sent.searches.slice(beforeSlide)).toEqual([
    expect.objectContaining({ distance: 30, start_date: week.start, end_date: week.end }),
  ]);

  // Days: the calendar opens on the filter's week; a later range shows that range's night.
  await panel.getByTestId('filter-dates').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-DatePicker');
  const [from, until] = [dayFromToday(10), dayFromToday(13)];
  await (await dayCell(page, from.cell)).click();
  await (await dayCell(page, until.cell)).click();
  const beforeDays = sent.searches.length;
  await page.getByTestId('select-date').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  await expectFeed(page, ['Soul Sonntag']);
  await expect.poll(() => sent.searches.length).toBe(beforeDays + 1);
  expect(sent.searches.at(-1)).toMatchObject({
    start_date: from.filter,
    end_date: until.filter,
    distance: 30,
  });

  await openPanel();
  // Indexed by Date.getDay(), which counts from Sunday as 0; a 3 gives Mi.
  const weekday = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];
  // The filter string has the year in its first four characters and the day from the ninth on; the
  // month's name is left open as .+.
  await expect(page.getByTestId('filter-start-day')).toHaveText(
    new RegExp(
      `^${weekday[from.date.getDay()]}, ${from.filter.slice(8)}\\. .+\\. ${from.filter.slice(0, 4)}$`,
    ),
  );
  await expect(page.getByTestId('filter-end-day')).toHaveText(
    new RegExp(
      `^${weekday[until.date.getDay()]}, ${until.filter.slice(8)}\\. .+\\. ${until.filter.slice(0, 4)}$`,
    ),
  );
});

// Registers one test per size; the width in the title keeps the names apart, which Playwright
// requires within a file.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 1024, height: 768 },
]) {
  test(`the panel fits a ${viewport.width} px wide screen and every control is named`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/events');
    await signInAsGuest(page);
    await expect(cards(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const drawer = page.getByTestId('drawer');
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    const panel = page.getByTestId('filter-panel');
    const outer = await drawer.boundingBox();
    if (!outer) throw new Error('no drawer');

    // The order matters: the checks below pick field, magnifier and days by position and take
    // everything from index 5 on as genre tiles.
    const controls = [
      panel.getByRole('textbox', { name: 'Wo willst du feiern' }),
      panel.getByRole('button', { name: 'Suchen', exact: true }),
      panel.getByRole('slider', { name: 'Umkreis' }),
      panel.getByTestId('filter-start-day'),
      panel.getByTestId('filter-end-day'),
      ...['Techno', 'House', 'Hip Hop', 'Trance', 'Drum & Bass', 'Pop', 'Rock', 'Reggae', 'Schlager'].map(
        (name) => panel.getByRole('checkbox', { name, exact: true }),
      ),
    ];
    const boxes = [];
    for (const c of controls) {
      // Scrolling changes y between measurements, so only the horizontal edges are compared in
      // this loop.
      await c.scrollIntoViewIfNeeded();
      const b = await c.boundingBox();
      if (!b) throw new Error(`not laid out: ${c}`);
      expect(b.x).toBeGreaterThanOrEqual(outer.x);
      expect(b.x + b.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
      boxes.push(b);
    }
    // Field and magnifier side by side, the two date boxes side by side, three tiles to a row (measured
    // again without scrolling in between, so that heights compare).
    const [field, magnifier, , from, until] = boxes;
    const tiles = [];
    // Falling back to the field's box only keeps null out of the type; the loop above has already
    // thrown for a tile without a box.
    for (const c of controls.slice(5)) tiles.push((await c.boundingBox()) ?? boxes[0]);
    expect(field.x + field.width).toBeLessThanOrEqual(magnifier.x);
    expect(from.x + from.width).toBeLessThanOrEqual(until.x);
    expect(tiles[0].y).toBeCloseTo(tiles[2].y, 0);
    // The fourth tile opens the second row: with a first tile at y 200 and 90 px high it must
    // start below 289.
    expect(tiles[3].y).toBeGreaterThan(tiles[0].y + tiles[0].height - 1);
    await page.screenshot({ path: test.info().outputPath('panel.png') });
  });
}
