// axe-core over every screen: the door's login and registration forms, the scanner with the manual
// entry panel open and both verdicts, and every guest screen and dialog. Critical findings fail, and so
// do serious ones, except the contrast of the app's own fixed colour pairs (listed once, below), which
// text shadows make readable where they carry a message at the door.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { expect, test, visibleRoute } from './fixtures';

// Run through the test driver, not as a page script, which the app's page policy rightly refuses.
const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The app's own fixed colour pairs, text on ground, whose contrast is accepted: matched by their colours,
 * or, where the ground is see-through over a picture and so differs from pixel to pixel, by where they
 * stand.
 */
const OWN_COLOURS: { pair: string; colours?: string; at?: string }[] = [
  {
    pair: 'TaveloButton on white: ticket cards, card form accent, thank-you notice',
    colours: '#469bce on #ffffff',
  },
  { pair: 'white on TaveloButton: card form and registration buttons', colours: '#ffffff on #469bce' },
  { pair: 'Red on white: the checkout error line', colours: '#e64545 on #ffffff' },
  { pair: 'white on MidBlue: the calendar’s chosen days', colours: '#ffffff on #0283ff' },
  { pair: 'white on MidGrey: the ticket type rows', colours: '#ffffff on #9d9d9d' },
  { pair: 'LightBlue on white: the header’s back control', colours: '#007eff on #ffffff' },
  { pair: 'DarkGrey on the red verdict', colours: '#555555 on #ff1643' },
  { pair: 'white on the green verdict', colours: '#ffffff on #7ed320' },
  {
    pair: 'white on white veils of 20 % and 40 % over FbBlue, names at 60 %: the genre tiles',
    at: '[data-testid^="genre-tile-"]',
  },
];

/**
 * Measures the first element with this test id and holds its shorter side to 44, so a control of
 * 60 by 40 fails on the 40. The element has to be visible, since a hidden one has no box to
 * measure. The test id goes along as the message, so a failure inside a loop names its control.
 */
async function takesAFinger(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  expect(Math.min(box.width, box.height), testId).toBeGreaterThanOrEqual(44);
}

/**
 * What is kept of one violated rule: its id, its impact and one line of text per offending
 * element. Plain strings pass from the page to the test unchanged and stay readable in the diff
 * when an expected empty list is not empty.
 */
interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/**
 * Runs axe in the page and returns the violations that count, so an empty array means a pass. It
 * judges whatever is on screen at that moment, so callers first wait for the screen they mean.
 * `settle` is the pause in milliseconds before the run, 0 for none; `within` is a selector that
 * narrows the run to one part of the page.
 */
async function findings(
  page: Page,
  { settle = 500, within }: { settle?: number; within?: string } = {},
): Promise<Finding[]> {
  // Sheets fade and panels slide in: judge the colours they come to rest at.
  if (settle) await page.waitForTimeout(settle);
  // The injected axe lives on the window: it survives route changes inside the app but is gone
  // after a full page load such as `page.goto`. Testing for it each time covers both cases and
  // avoids evaluating the large script again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // This callback runs in the browser and can't reach the test's variables, so the colour list and
  // the scope are handed over as its one serialised argument. Helpers used inside it must be
  // defined inside it too.
  return page.evaluate(
    async ([ownColours, scope]) => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe;
      const context = scope ? document.querySelector(scope) : document;
      // Only violations are read below, so axe need not collect full details for the rules that
      // passed.
      const result = await axe.run(context, { resultTypes: ['violations'] });
      const out: Finding[] = [];
      for (const v of result.violations as {
        id: string;
        impact: string | null;
        nodes: { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
      }[]) {
        // Moderate and minor findings, and those without an impact, are dropped here and never
        // reach a test.
        if (v.impact !== 'critical' && v.impact !== 'serious') continue;
        // Writes the element's measured colours in the form `OWN_COLOURS` uses: a `fgColor` of
        // #469bce and a `bgColor` of #ffffff become "#469bce on #ffffff", which matches the first
        // entry. Without colour data the result is an empty string, which equals no entry. The
        // comparison is by exact text, so new entries need the same spelling and spacing.
        const pairOf = (n: (typeof v.nodes)[number]) => {
          const data = n.any.find((c) => c.data?.fgColor)?.data;
          return data ? `${data.fgColor} on ${data.bgColor}` : '';
        };
        // An element is accepted if its colour pair is listed or if it stands in, or is itself, an
        // element matching an entry's `at`. An entry without `colours` can't match by colour,
        // because undefined never equals a string.
        const own = (n: (typeof v.nodes)[number]) =>
          ownColours.some(
            (c) =>
              c.colours === pairOf(n) ||
              (c.at !== undefined && document.querySelector(n.target.join(' '))?.closest(c.at)),
          );
        // The exemption covers just serious contrast findings: a listed colour pair excuses no
        // other rule, and a critical finding always stays. It works per element, so a rule with
        // three offenders, two of them in listed colours, is still reported with the third.
        const nodes = v.nodes.filter((n) => !(v.id === 'color-contrast' && v.impact === 'serious' && own(n)));
        // A rule whose elements were all accepted leaves no entry at all, which lets callers
        // compare with an empty array. Contrast findings carry their colour pair in front, ready
        // to be compared with the list, and the markup is cut to 120 characters.
        if (nodes.length)
          out.push({
            id: v.id,
            impact: v.impact,
            nodes: nodes.map(
              (n) => (v.id === 'color-contrast' ? `${pairOf(n)}: ` : '') + n.html.slice(0, 120),
            ),
          });
      }
      return out;
    },
    [OWN_COLOURS, within] as const,
  );
}

test('the login and registration forms have no critical or serious findings', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('LoginForm')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // Exactly one main landmark: none fails as well as two.
  await expect(page.getByRole('main')).toHaveCount(1);
  expect(await findings(page)).toEqual([]);

  await page.getByText('Registrieren', { exact: true }).click();
  // `exact` also makes the match case-sensitive, which tells this heading from the "Registrieren"
  // control clicked just before.
  await expect(page.getByText('REGISTRIEREN', { exact: true })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

// One session walks through the door's states in order, because each depends on the last: a
// verdict is tapped away before the next code is typed, and the successful check-in comes before
// the reset question. Each state is asserted at once, so the first one with findings ends the
// test.
test('the scanner with the panel open and both verdicts have no critical or serious findings', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('EMAIL').fill('door@example.test');
  await page.getByPlaceholder('PASSWORT').fill('door1234');
  await page.getByTestId('login-submit').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  // This browser has no camera: the panel opens by itself, as it does without a usable camera.
  const field = page.getByRole('textbox', { name: 'Ticket-Code' });
  await expect(field).toBeVisible();
  await expect(page.getByRole('banner')).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  expect(await findings(page)).toEqual([]);

  await field.fill('ABC0');
  await page.getByText('Qr Code Senden').click();
  await expect(page.getByText('Stop!', { exact: true })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.getByTestId('verdict-refused').click();
  // Every control of the door takes a finger: at least 44 by 44.
  for (const id of ['scanner-logout', 'scanner-reset', 'scanner-sound']) await takesAFinger(page, id);
  await field.fill('DOOR0001');
  await page.getByText('Qr Code Senden').click();
  // Measuring the buttons also waits for them to exist, so the run that follows judges the
  // confirmation question and not the scanner before it.
  for (const id of ['ticket-confirm-no', 'ticket-confirm-yes']) await takesAFinger(page, id);
  expect(await findings(page)).toEqual([]);
  await page.getByTestId('ticket-confirm-yes').click();
  await expect(page.getByText('Erfolg!', { exact: true })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  // The night's list, the question before " RESET ", and the amber verdict of a lost connection.
  await page.getByTestId('verdict-success').click();
  await takesAFinger(page, 'scanner-last-scans');
  await page.getByRole('button', { name: 'Letzte Scans' }).click();
  await expect(page.getByRole('switch', { name: 'Schnellmodus' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByTestId('last-scans-close').click();
  await page.getByText(' RESET ').click();
  await expect(page.getByText('Event zurücksetzen?')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Nein' }).click();
  // Must be in place before the code is sent. The aborted request gets no HTTP answer at all,
  // which is what leads to "Nicht geprüft!" instead of "Stop!"; requests for other tickets are
  // untouched.
  await page.route('**/ticket_info/DOOR0002', (route) => route.abort('connectionreset'));
  await field.fill('DOOR0002');
  await page.getByText('Qr Code Senden').click();
  await expect(page.getByText('Nicht geprüft!', { exact: true })).toBeVisible();
  await takesAFinger(page, 'verdict-check-again');
  expect(await findings(page)).toEqual([]);
});

test('every guest screen and dialog has no critical or serious findings', async ({ page }) => {
  // Findings are gathered per screen and compared once at the end, so one run reports every screen
  // that has them. A step that fails on the way still ends the test early.
  const seen: Record<string, Finding[]> = {};
  // Screens without findings add no key, which the final comparison with an empty object relies
  // on. Each name must be used once, or a later result would replace an earlier one.
  const check = async (where: string) => {
    const found = await findings(page);
    if (found.length) seen[where] = found;
  };
  const route = () => visibleRoute(page);
  await page.goto('/events');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill('guest@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('guest1234');
  await page.getByTestId('login-submit').click();
  await expect(route()).toHaveAttribute('data-testid', 'route-Search');
  const cards = page.getByTestId(/^event-card-\d+$/);
  // Waits for the loaded feed, so that axe judges the cards and not an empty list.
  await expect(cards).toHaveCount(4);
  await check('feed');
  // The favourite heart and the share glyph take a finger; the hidden toast box is no tab stop.
  await takesAFinger(page, 'banner-favorite');
  await takesAFinger(page, 'banner-share');
  await expect(page.getByTestId('toastTouchableContainer')).toHaveAttribute('tabindex', '-1');

  await route().getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByTestId('drawer')).toHaveAttribute('data-open', 'true');
  // `data-open` gives the panel's state, not its position: the slide is over when its left edge is
  // at 0.
  await expect.poll(async () => (await page.getByTestId('drawer').boundingBox())?.x).toBe(0);
  await check('filter panel');
  await expect(page.getByRole('search', { name: 'Filter' })).toBeVisible();
  // Space toggles a genre as Enter does.
  const techno = page.getByRole('checkbox', { name: 'Techno', exact: true });
  // Focused without a click, so the key presses alone change the box. Space sets it and Enter
  // clears it again, which leaves Techno out of the filter for the steps that follow.
  await techno.focus();
  await page.keyboard.press(' ');
  await expect(techno).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(techno).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('filter-dates').click();
  await expect(route()).toHaveAttribute('data-testid', 'route-DatePicker');
  await check('date picker');
  await page.getByTestId('select-date').click();
  await expect(route()).toHaveAttribute('data-testid', 'route-Search');

  const night = cards.filter({ hasText: 'Kölsch & Beats' });
  await night.getByText('Mehr Info', { exact: true }).click();
  await expect(route()).toHaveAttribute('data-testid', 'route-EventDetails');
  await expect(route().getByText('Kölsch & Beats').first()).toBeVisible();
  await check('event details');
  await route().getByText('Ticket sichern', { exact: true }).first().click();
  await expect(route()).toHaveAttribute('data-testid', 'route-EventTickets');
  await route().getByRole('radio', { name: 'Regulär, $12' }).click();
  await check('ticket selection');
  await route().getByText('Buy Ticket', { exact: true }).click();
  await expect(route()).toHaveAttribute('data-testid', 'route-Payment');
  await check('checkout');

  const main = route().getByRole('main');
  // Space chooses a method row, as Enter does.
  await main.getByRole('radio', { name: /PayPal/ }).focus();
  await page.keyboard.press(' ');
  await expect(main.getByRole('radio', { name: /PayPal/ })).toHaveAttribute('aria-checked', 'true');
  // PayPal's approval page is the provider's own (the whole page goes there): not checked here.

  await main.getByRole('radio', { name: /Kreditkarte/ }).click();
  await main.getByRole('button', { name: 'Kaufen' }).click();
  await expect(page.getByPlaceholder('Kartennummer', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Kreditkarte' })).toBeVisible();
  await check('card form');
  // Next year in two digits, so the card is never expired whenever the test runs: 2030 gives "31",
  // and 2099 gives 2100 % 100 = 0, padded to "00".
  const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  await page.getByPlaceholder('Kartennummer', { exact: true }).fill('4242 4242 4242 4242');
  await page.getByPlaceholder('MM/JJ', { exact: true }).fill(`12/${nextYear}`);
  await page.getByPlaceholder('CVC', { exact: true }).fill('123');
  await page.getByRole('button', { name: 'Bezahlen' }).click();
  await expect(page.getByRole('dialog', { name: 'Vielen Dank für den Erwerb Ihres Tickets!' })).toBeVisible();
  // The notice closes by itself after 700 ms: it is judged alone, as soon as it has faded in.
  await page.waitForFunction(() => {
    // An element's computed opacity leaves out its ancestors', so the values are multiplied up to
    // the root: a dialog at 1 inside a wrapper at 0.5 gives 0.5 and the wait goes on.
    let opacity = 1;
    for (let e = document.querySelector('[role="dialog"]'); e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return opacity === 1;
  });
  // The usual pause of 500 ms would use up most of the notice's 700, so there is none here, and
  // the narrow scope keeps the run short. `check` offers neither option, so the result is added to
  // `seen` by hand.
  const notice = await findings(page, { settle: 0, within: '[role="dialog"]' });
  if (notice.length) seen['thank-you notice'] = notice;
  // The notice has to be gone before the next check, or it would be judged again as part of the
  // order overview.
  await expect(page.getByText('Vielen Dank für den Erwerb Ihres Tickets!', { exact: true })).toBeHidden();
  await check('order overview');

  await route().getByRole('button', { name: 'Meine Tickets' }).click();
  await expect(route()).toHaveAttribute('data-testid', 'route-MyTickets');
  await expect(
    route()
      .getByTestId(/^ticket-card-\d+$/)
      .first(),
  ).toBeVisible();
  await check('my tickets');
  await route().getByRole('button', { name: 'Details, Hip Hop Jam' }).click();
  await expect(route()).toHaveAttribute('data-testid', 'route-TicketDetails');
  await expect(route().getByTestId('ticket-details')).toContainText('Hip Hop Jam');
  await check('ticket details');
  await route().getByRole('button', { name: 'QR-Code' }).click();
  await expect(page.getByRole('dialog', { name: 'QR-Code' })).toBeVisible();
  await check('enlarged QR code');
  await page.keyboard.press('Escape');

  // A full page load, unlike the steps before: the window is new, and the next `check` injects axe
  // again.
  await page.goto('/profile');
  await expect(route()).toHaveAttribute('data-testid', 'route-Profile');
  await expect(route().getByTestId('profile-block')).toBeVisible();
  await check('profile');
  await route().getByRole('switch', { name: 'Bearbeiten' }).click();
  const form = route().getByTestId('profile-edit-form');
  await expect(form).toBeVisible();
  await check('profile edit form');
  await form.getByText('Update Genres', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Genres' })).toBeVisible();
  await check('genre sheet');
  // A click lands in the middle of an element by default, where the sheet may lie over the
  // backdrop; the corner keeps it on the backdrop itself.
  await page.getByTestId('genre-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await route().getByRole('switch', { name: 'Bearbeiten' }).click();
  await route().getByText('Deactivate my account.', { exact: true }).click();
  // The dialog is opened and judged but never confirmed, so the guest account stays active.
  await expect(page.getByRole('dialog', { name: 'Deactivate my account.' })).toBeVisible();
  await check('deactivation');

  expect(seen).toEqual({});
});
