// A phone with a notch and a home indicator, emulated by Chromium (47 above, 34 below): on every screen
// no text or control lies under the status bar, and none under the home indicator unless it scrolls
// there (and then it scrolls clear of it at the end). Without insets the bars keep their old sizes.
import type { Page } from '@playwright/test';

import { GUEST, expect, test, visibleRoute } from './fixtures';

const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };

async function emulateInsets(page: Page, insets: typeof NOTCH) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

/**
 * Texts and controls the user sees, on the top screen, in the open drawer and in open dialogs, that
 * lie under an inset: all under the top one, and under the bottom one those that do not scroll.
 * With `scrolledToEnd`, every scroll area is first scrolled to its end, where nothing may lie under
 * the bottom inset either.
 */
function underInsets(page: Page, scrolledToEnd = false): Promise<string[]> {
  return page.evaluate(
    async ({ insets, scrolledToEnd }) => {
      const scrolls = (el: Element) => {
        const o = getComputedStyle(el).overflowY;
        return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1;
      };
      const roots = [
        ...document.querySelectorAll(
          '[data-testid^="route-"][data-visible="true"], [data-testid="drawer"][data-open="true"], [role="dialog"], [aria-modal="true"]',
        ),
      ];
      if (scrolledToEnd) {
        for (const root of roots)
          for (const el of [root, ...root.querySelectorAll('*')])
            if (scrolls(el)) el.scrollTop = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
      const height = window.innerHeight;
      const found = new Set<string>();
      for (const root of roots)
        for (const el of root.querySelectorAll('*')) {
          const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
          const control = el.matches(
            'input, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [data-testid="scanner-frame"]',
          );
          if (!ownText && !control) continue;
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const r = el.getBoundingClientRect();
          let { top, bottom } = r;
          let inScroll = false;
          for (let p = el.parentElement; p; p = p.parentElement) {
            const o = getComputedStyle(p).overflowY;
            if (o !== 'auto' && o !== 'scroll' && o !== 'hidden') continue;
            if (scrolls(p)) inScroll = true;
            const c = p.getBoundingClientRect();
            top = Math.max(top, c.top);
            bottom = Math.min(bottom, c.bottom);
          }
          if (bottom - top <= 1 || r.width <= 1) continue;
          // A tap area as large as the screen is a ground (the verdict) or a backdrop, not a control
          // that a notch could hide; the texts on it are judged one by one.
          if (!ownText && r.top <= 0 && r.bottom >= height) continue;
          const name = (
            el.getAttribute('aria-label') ??
            el.getAttribute('placeholder') ??
            el.textContent ??
            ''
          )
            .trim()
            .slice(0, 40);
          // Scrolled away from its start, content may pass under the status bar as well.
          if (top < insets.top - 0.5 && !scrolledToEnd) found.add(`top: ${name}`);
          if (bottom > height - insets.bottom + 0.5 && (scrolledToEnd || !inScroll))
            found.add(`bottom: ${name}`);
        }
      return [...found];
    },
    { insets: NOTCH, scrolledToEnd },
  );
}

async function expectClear(page: Page, where: string) {
  // Sheets fade and the drawer slides: judge where they come to rest.
  await page.waitForTimeout(350);
  expect(await underInsets(page), where).toEqual([]);
  expect(await underInsets(page, true), `${where}, scrolled to the end`).toEqual([]);
}

const route = (page: Page) => visibleRoute(page);

/** Every screen, in the order a door shift and a guest's evening meet them. */
async function walkEveryScreen(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('LoginForm')).toBeVisible();
  await expectClear(page, 'sign-in');

  await page.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('door1234');
  await page.getByTestId('login-submit').click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  // No camera here: the typed-code panel opens by itself.
  const field = page.getByRole('textbox', { name: 'Ticket-Code' });
  await expect(field).toBeVisible();
  await expectClear(page, 'scanner');
  await field.fill('ABC0');
  await page.getByText('Qr Code Senden').click();
  await expect(page.getByText('Stop!', { exact: true })).toBeVisible();
  await expectClear(page, 'verdict');
  await page.getByTestId('verdict-refused').click();
  await page.getByTestId('scanner-logout').click();

  await page.goto('/events');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
  await page.getByTestId('login-submit').click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-Search');
  await expect(page.getByTestId(/^event-card-\d+$/)).toHaveCount(4);
  await expectClear(page, 'feed');

  await route(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByTestId('drawer')).toHaveAttribute('data-open', 'true');
  await expectClear(page, 'filter panel');
  await page.getByTestId('filter-dates').click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-DatePicker');
  await expectClear(page, 'calendar');
  await page.getByTestId('select-date').click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-Search');

  const night = page.getByTestId(/^event-card-\d+$/).filter({ hasText: 'Kölsch & Beats' });
  await night.getByText('Mehr Info', { exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  await expect(route(page).getByText('Kölsch & Beats').first()).toBeVisible();
  await expectClear(page, 'details');
  await route(page).getByText('Ticket sichern', { exact: true }).first().click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-EventTickets');
  await route(page).getByRole('radio', { name: 'Regulär, $12' }).click();
  await expectClear(page, 'ticket types');
  await route(page).getByText('Buy Ticket', { exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-Payment');
  await expectClear(page, 'payment');
  // The browser pays by PayPal on the provider's own page (a whole-page redirect); the sheet that
  // stays is the card form's.
  const main = route(page).getByRole('main');
  await main.getByRole('radio', { name: /Kreditkarte/ }).click();
  await main.getByRole('button', { name: 'Kaufen' }).click();
  await expect(page.getByTestId('card-form')).toBeVisible();
  await expectClear(page, 'card sheet');
  await page.getByTestId('card-cancel').click();
  await expect(page.getByTestId('card-form')).toHaveCount(0);

  await page.goto('/tickets');
  await expect(route(page)).toHaveAttribute('data-testid', 'route-MyTickets');
  await expect(page.getByTestId(/^ticket-card-\d+$/).first()).toBeVisible();
  await expectClear(page, 'my tickets');
  await route(page)
    .getByRole('button', { name: /^Details/ })
    .first()
    .click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-TicketDetails');
  await expect(route(page).getByTestId('ticket-details')).toBeVisible();
  await expectClear(page, 'ticket');

  await page.goto('/profile');
  await expect(route(page)).toHaveAttribute('data-testid', 'route-Profile');
  await expect(page.getByTestId('profile-pencil')).toBeVisible();
  await expectClear(page, 'profile');
  const profile = route(page);
  await profile.getByText('Deactivate my account.', { exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectClear(page, 'deactivation sheet');
  await page.getByRole('dialog').getByText('Nein', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByTestId('profile-pencil').click();
  await profile.getByText('Update Genres', { exact: true }).click();
  await expect(page.getByTestId('genre-modal')).toBeVisible();
  await expectClear(page, 'genre sheet');
  await page.getByTestId('genre-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('genre-modal')).toBeHidden();
  await page.getByTestId('profile-pencil').click();
  await page.getByTestId('profile-header').getByRole('button').first().click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-Home');
  await expectClear(page, 'dashboard');
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 820, height: 1180 },
]) {
  test.describe(`${viewport.width} × ${viewport.height} with a notch`, () => {
    test.use({ viewport });
    test('no text or control of any screen lies under the status bar or the home indicator', async ({
      page,
    }) => {
      await emulateInsets(page, NOTCH);
      await walkEveryScreen(page);
    });
  });
}

/** Where a view's box stands: top and bottom in page pixels. */
async function box(page: Page, testId: string) {
  const b = (await route(page).getByTestId(testId).first().boundingBox())!;
  return { top: Math.round(b.y), bottom: Math.round(b.y + b.height) };
}

test('grounds fill the screen under the insets, the bars grow by them, and without insets nothing moves', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await page.context().newCDPSession(page);
  const set = (insets: typeof NOTCH) =>
    cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
  await page.goto('/events');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
  await page.getByTestId('login-submit').click();
  await expect(route(page)).toHaveAttribute('data-testid', 'route-Search');

  // The look before safe areas: the feed's bar 70 high at the top, home 10 above the bottom edge.
  expect(await box(page, 'points-header')).toEqual({ top: 0, bottom: 70 });
  expect((await box(page, 'home-button')).bottom).toBe(844 - 10);
  await set(NOTCH);
  // The bar's dark ground reaches up to the edge; its controls start below the status bar.
  await expect.poll(() => box(page, 'points-header')).toEqual({ top: 0, bottom: 47 + 70 });
  expect((await box(page, 'home-button')).bottom).toBe(844 - 34 - 10);
  await set({ top: 0, bottom: 0, left: 0, right: 0 });
  await expect.poll(() => box(page, 'points-header')).toEqual({ top: 0, bottom: 70 });

  await page.goto('/tickets');
  await expect(route(page)).toHaveAttribute('data-testid', 'route-MyTickets');
  expect(await box(page, 'header-bar')).toEqual({ top: 0, bottom: 56 });
  await set(NOTCH);
  await expect.poll(() => box(page, 'header-bar')).toEqual({ top: 0, bottom: 47 + 56 });
});

test('the verdict colour fills the whole screen while its texts keep clear of the insets', async ({
  page,
}) => {
  await emulateInsets(page, NOTCH);
  await page.goto('/');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('door1234');
  await page.getByTestId('login-submit').click();
  await page.getByRole('textbox', { name: 'Ticket-Code' }).fill('ABC0');
  await page.getByText('Qr Code Senden').click();
  const ground = (await page.getByTestId('verdict-refused').boundingBox())!;
  const size = page.viewportSize()!;
  expect(ground).toEqual({ x: 0, y: 0, width: size.width, height: size.height });
  // The colour at the very top and bottom rows, under the status bar and the home indicator.
  const colours = await page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="verdict-refused"]')!).backgroundColor,
  );
  expect(colours).toBe('rgb(255, 22, 67)');
});

test('on a phone with a notch the drawn first view and the live sign-in form stand in the same place', async ({
  page,
}) => {
  await emulateInsets(page, NOTCH);
  await page.addInitScript(() => {
    const w = window as unknown as { __copyAt: number[] | null };
    w.__copyAt = null;
    new MutationObserver(() => {
      const field = document.querySelector('#first-view.shown input[placeholder="EMAIL"]');
      if (field && !w.__copyAt) {
        const r = field.getBoundingClientRect();
        w.__copyAt = [r.x, r.y, r.width, r.height];
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  const copyAt = await page.evaluate(() => (window as unknown as { __copyAt: number[] | null }).__copyAt);
  expect(copyAt, 'the copy was shown').not.toBeNull();
  const live = (await page.getByPlaceholder('EMAIL', { exact: true }).boundingBox())!;
  expect(live.y).toBeGreaterThan(NOTCH.top);
  const [x, y, width, height] = copyAt!;
  for (const [a, b] of [
    [x, live.x],
    [y, live.y],
    [width, live.width],
    [height, live.height],
  ])
    expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
});
