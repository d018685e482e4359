// Checkout as a guest uses it, against the devbackend: PayPal through the approval stand-in in the
// payment sheet, the test-mode card form, and the door admitting a ticket bought a moment before.
import type { Page, Request } from '@playwright/test';

import { expect, test, visibleRoute } from './fixtures';
import { writeQrVideo } from './qrVideo';

/**
 * The account `signIn` uses by default. The card test also expects its email to be already filled
 * in as `card-email`, so the two must stay the same.
 */
const GUEST = { email: 'guest@example.test', password: 'guest1234' };
/**
 * Matched in three ways: as part of a feed card, as an exact line in the order, and as the start
 * of the description in the overview.
 */
const NIGHT = 'Kölsch & Beats';
const FAILED = 'Kaufvorgang fehlgeschlagen.';
/**
 * Expected on the checkout for a declined card and for a form that could not be loaded, but not
 * after the guest closes the form.
 */
const CARD_PROBLEM = 'Problem entering credit card payment details.';

/**
 * Returns right after the click without waiting for the login to finish, so a caller has to assert
 * the route that follows before it goes on.
 */
async function signIn(page: Page, email = GUEST.email, password = GUEST.password) {
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill(email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

interface Purchase {
  body: unknown;
  reply: Promise<Record<string, any>>;
}

/**
 * Every purchase request the page sends, with its body and (later) its reply; null for a reply the
 * page left before it could be read (the PayPal creation, after which the page goes to PayPal).
 */
function recordPurchases(page: Page): Purchase[] {
  // The same array is handed out at once and filled later by the listener, so tests read a live
  // count. Call this before the first action that could buy something.
  const sent: Purchase[] = [];
  page.on('request', (r: Request) => {
    // Only the path is compared, so host and query don't matter, and other methods on the same
    // path are not counted.
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/api/v1/tickets/buy') return;
    // Pushed when the request leaves, so a purchase still waiting for its answer already counts.
    // The inner handler turns a rejected `response()` into null. The outer catch does the same for
    // a missing response or a body that is not JSON, so no rejection is left unhandled.
    sent.push({
      body: r.postDataJSON(),
      reply: r
        .response()
        .then(
          (res) => res!.json(),
          () => null,
        )
        .catch(() => null),
    });
  });
  return sent;
}

/** From the feed at /events to the checkout of the first "Regulär" type of the Köln night. */
async function toCheckout(page: Page) {
  // The feed is asked for while signed out, so the login comes first and then gives way to the
  // feed.
  await page.goto('/events');
  await signIn(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  // The anchored pattern takes only the cards themselves, not elements whose test id merely starts
  // the same way.
  const night = page.getByTestId(/^event-card-\d+$/).filter({ hasText: NIGHT });
  await night.getByText('Ticket sichern', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventTickets');
  // Routes further down the stack stay in the document, so each lookup is scoped to the visible
  // one; otherwise a hidden route could match too.
  const selection = visibleRoute(page).getByRole('main');
  await selection.getByRole('radio', { name: 'Regulär, $12' }).click();
  await selection.getByText('Buy Ticket', { exact: true }).click();
  // A locator is resolved anew at each use, so it may be created before the checkout is drawn; the
  // next assertion waits for it.
  const route = visibleRoute(page);
  await expect(route).toHaveAttribute('data-testid', 'route-Payment');
  await expect(route.getByRole('banner')).toContainText('Bezahlung');
  const main = route.getByRole('main');
  await expect(main.getByText('Zahlungsmethode auswählen!', { exact: true })).toBeVisible();
  // What is bought stands above the choice, its price before the order button.
  const order = main.getByTestId('payment-order');
  await expect(order.getByText(NIGHT, { exact: true })).toBeVisible();
  await expect(order.getByText('Regulär Ticket', { exact: true })).toBeVisible();
  const price = order.getByText('Preis: 12€', { exact: true });
  await expect(price).toBeVisible();
  const kaufen = main.getByRole('button', { name: 'Kaufen' });
  // `boundingBox` measures once and gives null for an element that is not visible, which is why
  // the price is asserted visible first. Only the top edges are compared.
  expect((await price.boundingBox())!.y).toBeLessThan((await kaufen.boundingBox())!.y);
  // These are locators, with nothing chosen yet. `buy` stays disabled until the caller picks one
  // of the two radios.
  return {
    main,
    paypal: main.getByRole('radio', { name: /PayPal/ }),
    card: main.getByRole('radio', { name: /Kreditkarte/ }),
    buy: main.getByRole('button', { name: 'Kaufen' }),
  };
}

/** The overview after a purchase of the 12 € "Regulär" ticket. */
async function expectOverview(page: Page) {
  const main = visibleRoute(page).getByRole('main');
  // The notice is only expected to be gone in the end. `toBeHidden` retries while it is shown and
  // also passes if it never appeared, so this helper also serves an overview opened again.
  const thanks = page.getByText('Vielen Dank für den Erwerb Ihres Tickets!', { exact: true });
  await expect(main.getByText('Bestellübersicht', { exact: true })).toBeVisible();
  await expect(main.getByText('Regulär Ticket', { exact: true })).toBeVisible();
  await expect(
    main.getByText(`${NIGHT}: House am Ring, von halb elf bis in den Morgen.`, { exact: true }),
  ).toBeVisible();
  await expect(main.getByText('Kaufpreis: 12€', { exact: true })).toBeVisible();
  // The thank-you notice closes by itself.
  await expect(thanks).toBeHidden();
  // Checked after the overview's own lines are visible, since on a page still loading an absent
  // text would pass as well.
  await expect(main.getByText('Zahlungsmethode auswählen!', { exact: true })).toBeHidden();
  return main;
}

/** The door staff's own browser, whose camera shows `code`: sign in, fix the event, admit the guest. */
async function admitAtDoor(launchWithVideo: (file: string) => Promise<{ page: Page }>, code: string) {
  // The QR video is written before the browser starts, because the file is what the launch takes
  // as camera picture.
  const { page } = await launchWithVideo(writeQrVideo(code));
  await page.goto('/');
  await signIn(page, 'door@example.test', 'door1234');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  await expect(page.getByText('Event einstellen!')).toBeVisible();
  await expect(page.getByText(NIGHT)).toBeVisible();
  // Set up before the click, as `waitForResponse` sees only responses that arrive after it is
  // called. The path contains `code`, so a match also shows that the camera read this very ticket.
  const checkIn = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api/v1/tickets/check_in/${code}`,
  );
  await page.getByTestId('ticket-confirm-yes').click();
  expect(await (await checkIn).json()).toMatchObject({ status: 'success', ticket: { uuid: code } });
  await expect(page.getByText('Erfolg!', { exact: true })).toBeVisible();
  // The raw text is polled because `toHaveText` would normalise the line breaks around the code,
  // and these are part of what is checked.
  await expect
    .poll(() => page.getByTestId('verdict-msg').textContent())
    .toBe(`Die Ticket-ID \n${code}\n wurde erfolgreich gescannt.`);
}

test('a guest buys by PayPal: the page goes to the approval page, its return completes the purchase once, a reload of the return sends nothing, and the door admits the ticket', async ({
  page,
  baseURL,
  launchWithVideo,
}) => {
  // The listener belongs to the page object, so it keeps counting across the full page loads to
  // the approval page and back. The count should go from 1 (creation) to 2 (completion) and stay
  // there.
  const purchases = recordPurchases(page);
  const { paypal, card, buy } = await toCheckout(page);

  await expect(buy).toBeDisabled();
  await paypal.click();
  await expect(paypal).toHaveAttribute('aria-checked', 'true');
  await expect(card).toHaveAttribute('aria-checked', 'false');
  await expect(buy).toBeEnabled();
  // A double press is one payment; the whole page goes to the approval page (no frame).
  await buy.dblclick();
  // Both clicks have been made once the approval page is reached, so a second payment from the
  // double press would already show in the count.
  await page.waitForURL(/\/dev\/paypal\/approve\?payment=/);
  expect(purchases).toHaveLength(1);
  // The payment id is read from the address, since the reply that carried it may be lost when the
  // page leaves.
  const created = { id: new URL(page.url()).searchParams.get('payment') };
  expect(created.id).toMatch(/^PAYID/);
  await expect(page.getByText(`${NIGHT}: Regulär Ticket für 12€`)).toBeVisible();
  await page.getByRole('button', { name: 'Zahlung bestätigen' }).click();

  // The return address leads back to the checkout, which completes the purchase with one request.
  const overview = await expectOverview(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Payment');
  await expect.poll(() => purchases.length).toBe(2);
  // Entry 0 is the creation, entry 1 the completion. The page stays after the second, so its reply
  // can be read; a null here would fail the next assertion.
  const done = await purchases[1].reply;
  expect(done).toMatchObject({ status: 'success', ticket: { category: 'Regulär', price: 12 } });
  const body = { ticket: { ticket_id: expect.any(Number), payment_method: 'paypal' } };
  expect(purchases.map((p) => p.body)).toEqual([body, body]);
  // `expect.any(Number)` accepts two different ids, so this line is what ties the completion to
  // the ticket type the payment was created for.
  expect((purchases[1].body as any).ticket.ticket_id).toBe((purchases[0].body as any).ticket.ticket_id);
  // The checkout stands at its event's address, with the ticket types and the event below it.
  expect(new URL(page.url()).pathname).toMatch(/^\/events\/\d+$/);
  // The selector counts hidden routes too. Four of them show that the whole stack was rebuilt
  // after the full page load, so going back has somewhere to go.
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(4);

  // The return address opened again (a reload, the browser's history) shows the overview and sends nothing.
  await page.goto(`${baseURL}/checkout/paypal?result=success&paymentId=${created.id}`);
  await expectOverview(page);
  // A request that must not happen can't be awaited, so a short pause gives it the chance to
  // appear before the count is read again.
  await page.waitForTimeout(300);
  expect(purchases).toHaveLength(2);

  await overview.getByRole('button', { name: 'Meine Tickets' }).click();
  const list = visibleRoute(page);
  await expect(list).toHaveAttribute('data-testid', 'route-MyTickets');
  // The id from the server's reply picks the card, so an older ticket for the same night can't
  // pass for this one.
  await expect(list.getByTestId(`ticket-card-${done.ticket.id}`)).toContainText(NIGHT);
  // This purchase is one of the three, so a ticket bought twice would make four.
  await expect(list.getByTestId(/^ticket-card-\d+$/)).toHaveCount(3);
  expect(purchases).toHaveLength(2);

  // The door reads the ticket's `uuid`, not the `id` that names its card in the list.
  await admitAtDoor(launchWithVideo, done.ticket.uuid);
});

test('cancelling on the approval page comes back to the error line; "Kaufen" again makes a new payment; the approval page refuses to be framed', async ({
  page,
  request,
}) => {
  const purchases = recordPurchases(page);
  const { paypal, buy } = await toCheckout(page);
  await paypal.click();
  await buy.click();
  await page.waitForURL(/\/dev\/paypal\/approve\?payment=/);
  // Kept for the framing check at the end, when the page will have moved on to another payment.
  const approval = page.url();
  const first = { id: new URL(approval).searchParams.get('payment') };
  await page.getByRole('button', { name: 'Abbrechen' }).click();

  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Payment');
  const back = visibleRoute(page).getByRole('main');
  await expect(back.getByText(FAILED, { exact: true })).toBeVisible();
  // The choice survives the trip to the approval page, so "Kaufen" can be pressed again without
  // picking a method.
  await expect(back.getByRole('radio', { name: /PayPal/ })).toHaveAttribute('aria-checked', 'true');
  // Still only the creation: a cancelled payment must not send a completion.
  expect(purchases).toHaveLength(1);

  await back.getByRole('button', { name: 'Kaufen' }).click();
  await page.waitForURL(/\/dev\/paypal\/approve\?payment=/);
  expect(purchases).toHaveLength(2);
  const second = { id: new URL(page.url()).searchParams.get('payment') };
  expect(second.id).toMatch(/^PAYID/);
  // The count of 2 alone would also fit a completion of the first payment; the different id shows
  // that a new one was created.
  expect(second.id).not.toBe(first.id);

  // Like a real one, the stand-in page may not be shown in a frame.
  const framed = await request.get(approval);
  // Header names are looked up in lower case. The policy is checked with `toContain`, as it may
  // hold other directives.
  expect(framed.headers()['x-frame-options']).toBe('DENY');
  expect(framed.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
});

test('a guest pays by card in the test-mode form: "Abbrechen" sends nothing, a declined card shows the error line, the test card buys the ticket, and the door admits it', async ({
  page,
  launchWithVideo,
}) => {
  const purchases = recordPurchases(page);
  const { main, paypal, card, buy } = await toCheckout(page);
  // PayPal is picked first so that the switch to the card shows the radios releasing each other;
  // the PayPal test covers only the choice from nothing.
  await paypal.click();
  await card.click();
  await expect(card).toHaveAttribute('aria-checked', 'true');
  await expect(paypal).toHaveAttribute('aria-checked', 'false');

  // The form does not exist yet. The locators are resolved at use, so the same ones serve each
  // time it is opened below.
  const number = page.getByPlaceholder('Kartennummer', { exact: true });
  const expiry = page.getByPlaceholder('MM/JJ', { exact: true });
  const cvc = page.getByPlaceholder('CVC', { exact: true });
  const pay = page.getByRole('button', { name: 'Bezahlen' });
  const close = page.getByRole('button', { name: 'Abbrechen' });
  // Next year keeps the expiry in the future whenever the test runs. In 2031, 2032 % 100 gives
  // "32"; in 2099, 2100 % 100 gives 0, which the padding turns into "00".
  const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  const fill = async (digits: string) => {
    // `fill` replaces what is there, so this also works on a form that still shows a rejected
    // number.
    await number.fill(digits);
    await expiry.fill(`12/${nextYear}`);
    await cvc.fill('123');
  };

  // Closed by the guest: nothing shown, nothing sent.
  await buy.click();
  await expect(number).toBeVisible();
  await expect(page.getByText(/^Testmodus: keine echte Zahlung/)).toBeVisible();
  await expect(page.getByTestId('card-email')).toHaveValue(GUEST.email);
  await close.click();
  await expect(number).toBeHidden();
  await expect(main.getByText(CARD_PROBLEM, { exact: true })).toBeHidden();
  // The card stays chosen after a cancel, so the next steps press "Kaufen" directly.
  await expect(buy).toBeEnabled();
  expect(purchases).toHaveLength(0);

  // A number that fails its check is shown in the form and goes nowhere.
  await buy.click();
  // The last digit breaks the Luhn sum: each pair "42" counts 8 + 2 = 10, eight pairs make 80, and
  // a final 1 instead of 2 leaves 79, which is not a multiple of 10.
  await fill('4242 4242 4242 4241');
  await pay.click();
  await expect(page.getByRole('alert')).not.toBeEmpty();
  await expect(number).toBeVisible();
  expect(purchases).toHaveLength(0);

  // Declined.
  await fill('4000 0000 0000 0002');
  // This number passes the digit check and is refused only on paying. The form then closes and the
  // error stands on the checkout, unlike the alert inside the form before.
  await pay.click();
  await expect(main.getByText(CARD_PROBLEM, { exact: true })).toBeVisible();
  await expect(number).toBeHidden();
  expect(purchases).toHaveLength(0);

  // The test card.
  await buy.click();
  await fill('4242 4242 4242 4242');
  // The double press must still end in one purchase, which the count below checks.
  await pay.dblclick();
  await expectOverview(page);
  expect(purchases).toHaveLength(1);
  // `toEqual` allows no further fields, so the body carries a token and no card number, expiry or
  // CVC.
  expect(purchases[0].body).toEqual({
    ticket: {
      ticket_id: expect.any(Number),
      payment_method: 'stripe',
      card_token: expect.stringMatching(/^tok_test_/),
    },
  });
  const done = await purchases[0].reply;
  expect(done).toMatchObject({ status: 'success', ticket: { category: 'Regulär', price: 12 } });

  await admitAtDoor(launchWithVideo, done.ticket.uuid);
});

for (const [name, width, height] of [
  ['a 320 px phone', 320, 640],
  ['a tablet', 1024, 768],
] as const) {
  test(`the checkout and the card form fit ${name}`, async ({ page }) => {
    // Set before the first load, so the page is laid out at this size from the start.
    await page.setViewportSize({ width, height });
    const { paypal, card, buy } = await toCheckout(page);
    // Boxes are measured against the viewport without scrolling. At 320 px, a button at x 16 with
    // width 288 ends at 304 and fits; one that needs scrolling down to be seen in full fails the
    // last check.
    const fits = async (l: ReturnType<Page['locator']>) => {
      const b = (await l.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
      expect(b.y + b.height).toBeLessThanOrEqual(height);
    };
    await fits(paypal);
    await fits(card);
    await fits(buy);
    // Catches any other element that makes the page scroll sideways, even when the three controls
    // fit.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

    await card.click();
    await buy.click();
    for (const field of ['Kartennummer', 'MM/JJ', 'CVC'])
      await fits(page.getByPlaceholder(field, { exact: true }));
    await fits(page.getByRole('button', { name: 'Bezahlen' }));
    await fits(page.getByRole('button', { name: 'Abbrechen' }));
  });
}

/**
 * Claims neither success nor failure, since the outcome is unknown: expected when a card purchase
 * gets no reply in time and when a PayPal return is opened again during its completion.
 */
const NO_ANSWER = 'Keine Antwort vom Server. Ob der Kauf geklappt hat, siehst du unter Meine Tickets.';

/** Holds every purchase request at the door of the page until `release` lets them through. */
async function holdPurchases(page: Page) {
  // Each entry lets one waiting request go. Until it is called the request stays pending and the
  // server knows nothing of the purchase.
  const held: (() => Promise<void>)[] = [];
  await page.route('**/api/v1/tickets/buy', (route) => {
    held.push(() => route.continue());
  });
  return {
    // A function, not a number, so that `expect.poll` reads the current count each time.
    held: () => held.length,
    release: async () => {
      // `splice(0)` empties the list as it hands the entries over, so no request is continued
      // twice. The handler is removed afterwards, and later purchases pass straight through.
      await Promise.all(held.splice(0).map((go) => go()));
      await page.unroute('**/api/v1/tickets/buy');
    },
  };
}

/**
 * Needs the form to be open or opening, and leaves the submit to the caller.
 */
async function fillTestCard(page: Page, digits = '4242 4242 4242 4242') {
  const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  await page.getByPlaceholder('Kartennummer', { exact: true }).fill(digits);
  await page.getByPlaceholder('MM/JJ', { exact: true }).fill(`12/${nextYear}`);
  await page.getByPlaceholder('CVC', { exact: true }).fill('123');
}

test('a slow card purchase holds the guest on the checkout: back, browser back and Escape do nothing; after 30 s the line says where to look, and the ticket is under "Meine Tickets"', async ({
  page,
}) => {
  // Has to come before the page loads, so that the app's timers run on the clock that is moved
  // forward later.
  await page.clock.install();
  const purchases = recordPurchases(page);
  const gate = await holdPurchases(page);
  const { main, card, buy } = await toCheckout(page);
  const address = new URL(page.url()).pathname;
  // Busy, the button shows its spinner in place of its name.
  const order = main.getByTestId('payment-buy');
  await card.click();
  await buy.click();
  await fillTestCard(page);
  await page.getByRole('button', { name: 'Bezahlen' }).click();
  // Waits until the purchase is really under way; before that, back and Escape would meet a
  // checkout with nothing to protect.
  await expect.poll(gate.held).toBe(1);
  await expect(order.getByRole('progressbar')).toBeVisible();

  // Route and address are both checked, because browser back could change the address while the
  // same route stays drawn.
  const stays = async () => {
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Payment');
    expect(new URL(page.url()).pathname).toBe(address);
  };
  await visibleRoute(page).getByRole('button', { name: 'Zurück' }).click();
  await stays();
  await page.goBack();
  await stays();
  await page.keyboard.press('Escape');
  await stays();
  await expect(main.getByText(NO_ANSWER, { exact: true })).toBeHidden();

  // The format is minutes and seconds: 31 s, just past the 30 s limit, without the test waiting
  // that long.
  await page.clock.fastForward('00:31');
  await expect(main.getByText(NO_ANSWER, { exact: true })).toBeVisible();
  await expect(order.getByRole('progressbar')).toHaveCount(0);
  // Nothing was sent again by itself, and leaving works again.
  expect(purchases).toHaveLength(1);
  await visibleRoute(page).getByRole('button', { name: 'Zurück' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventTickets');

  // The purchase went through in the end: the guest finds it where the line said.
  await gate.release();
  // The promise dates from when the request was sent and settles only now. It yields a ticket only
  // if the app left the request running when it stopped waiting.
  const done = await purchases[0].reply;
  expect(done).toMatchObject({ status: 'success', ticket: { category: 'Regulär' } });
  await page.goto('/tickets');
  await expect(visibleRoute(page).getByTestId(`ticket-card-${done.ticket.id}`)).toContainText(NIGHT);
  expect(purchases).toHaveLength(1);
});

test('while the PayPal completion runs the guest stays; the return address opened again meanwhile sends nothing and says where to look', async ({
  page,
}) => {
  const purchases = recordPurchases(page);
  const { paypal, buy } = await toCheckout(page);
  await paypal.click();
  await buy.click();
  await page.waitForURL(/\/dev\/paypal\/approve\?payment=/);
  // Built from the approval address while the page is still there, to be opened a second time
  // later.
  const returnAddress = `/checkout/paypal?result=success&paymentId=${new URL(page.url()).searchParams.get('payment')}`;
  // Installed only after the creation has gone through, so the first request it holds is the
  // completion.
  const gate = await holdPurchases(page);
  await page.getByRole('button', { name: 'Zahlung bestätigen' }).click();
  await expect.poll(gate.held).toBe(1);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Payment');
  await visibleRoute(page).getByRole('button', { name: 'Zurück' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Payment');
  expect(purchases).toHaveLength(2);

  // The return address opened again before the reply: the completion was sent once, and is not sent again.
  await page.goto(returnAddress);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Payment');
  // With the outcome still open, the page shows neither the overview nor a new attempt, only this
  // line.
  await expect(visibleRoute(page).getByText(NO_ANSWER, { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  expect(purchases).toHaveLength(2);
  await gate.release();
});

test('the card form closes as a cancel when browser back leaves its checkout', async ({ page }) => {
  const purchases = recordPurchases(page);
  const { card, buy } = await toCheckout(page);
  await card.click();
  await buy.click();
  const form = page.getByRole('dialog', { name: 'Kreditkarte' });
  await expect(form).toBeVisible();
  // Nothing has been sent yet, so back does leave the checkout here, unlike during a running
  // purchase.
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventTickets');
  // A count of 0 asks for the form to be removed from the document, not just hidden behind the
  // other route.
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bezahlen' })).toHaveCount(0);
  expect(purchases).toHaveLength(0);
});

test('card form views that cannot be fetched end the form as a failure with nothing sent; once they come, "Kaufen" opens the form', async ({
  page,
}) => {
  const purchases = recordPurchases(page);
  // The wildcard stands for the changing part of the built file's name. If that file were renamed,
  // nothing would be blocked and the form would open.
  const views = '**/webCardViews-*.js';
  // Must be in place before the form is first opened, as views already fetched would not be
  // requested again.
  await page.route(views, (route) => route.abort('internetdisconnected'));
  const { main, card, buy } = await toCheckout(page);
  await card.click();
  await buy.click();
  await expect(main.getByText(CARD_PROBLEM, { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Kreditkarte' })).toHaveCount(0);
  await expect(buy).toBeEnabled();
  expect(purchases).toHaveLength(0);

  await page.unroute(views);
  // No reload in between: the failed fetch must not be remembered, so the second press fetches the
  // views anew.
  await buy.click();
  await expect(page.getByText(/^Testmodus: keine echte Zahlung/)).toBeVisible();
  expect(purchases).toHaveLength(0);
});
