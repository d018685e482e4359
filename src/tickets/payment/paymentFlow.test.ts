/*
 * Drives the checkout's pure step function with events and compares the state and effect it
 * returns, with no screen, network or timer running. The shared starting states are built by
 * running real steps from initialPaymentState, so a change in an early step also shows in the
 * later groups. In the reply tables, replies pass through readPurchase, readPaypal or noReply
 * first, which pins the reading of a reply together with the state change it causes. An ignored
 * event is expected to give back the same state with no effect. Since step returns new objects and
 * leaves its input alone, the tests can share these states in any order.
 */
import type { PurchaseReply } from '../../core/api';
import { type PaymentEvent, type PaymentState, type Step, initialPaymentState, step } from './paymentFlow';
import {
  MSG_CARD,
  MSG_FAILED,
  MSG_NETWORK,
  MSG_NO_ANSWER,
  noReply,
  readPaypal,
  readPurchase,
} from './purchaseReplies';

/**
 * Folds the events from left to right, feeding each new state into the next step. The effect in
 * the result is that of the last event alone; effects of earlier ones are dropped.
 */
const run = (s: PaymentState, ...events: PaymentEvent[]): Step =>
  events.reduce<Step>((acc, e) => step(acc.state, e), { state: s });

/**
 * Here loading is true but attempt is still 0: creating the PayPal payment is not counted as a
 * purchase request.
 */
const paypalReq = run(initialPaymentState, { type: 'choose', method: 'paypal' }, { type: 'press' });
const PAGE = 'https://paypal.example/checkoutnow?token=EC-1';
/**
 * Without the redirect flag the created payment opens the sheet: sheet goes from 0 to 1 and
 * loading falls back to false. Reports sent to this state must therefore name sheet 1 to be heard.
 */
const sheetOpen = step(paypalReq.state, {
  type: 'paypalCreated',
  outcome: { kind: 'approve', redirectUrl: PAGE, paymentId: 'PAY-1' },
}).state;
/**
 * Kept as a whole Step because later tests read its effect as well as its state. The sheet is
 * still shown while attempt 1 runs, so loading and showWebView are both true.
 */
const completing = step(sheetOpen, { type: 'returned', kind: 'success', sheet: 1 });
const cardOpen = run(initialPaymentState, { type: 'choose', method: 'stripe' }, { type: 'press' });
/**
 * The token closes the form and starts the purchase in the same step, raising attempt from 0 to 1.
 */
const cardReq = step(cardOpen.state, { type: 'cardForm', result: { token: { id: 'tok_test_1' } } });

const ticket = { id: 9, category: 'Early Bird', price: 15, event: { name: 'Nacht 5', desc: 'Bis früh.' } };
/**
 * The ticket as the overview keeps it: the id of the delivered one is gone. The toEqual check
 * against this object would fail if the reader let further members through.
 */
const bought = { category: 'Early Bird', price: 15, event: { name: 'Nacht 5', desc: 'Bis früh.' } };

/** What the guest sees after a reply: the error line, the sheet, the spinner, the overview. */
const seen = (s: PaymentState) => ({
  error: s.error ? s.errMsg : null,
  sheet: s.showWebView,
  loading: s.loading,
  overview: s.showOverView,
});

describe('buyTicket: a purchase reply, on the card path and as the PayPal completion', () => {
  // Each row holds a name, the reply and what the guest then sees. The text 'no reply' marks the
  // case where there is no reply object to read; the test swaps it for noReply.
  const rows: [string, PurchaseReply | 'no reply', ReturnType<typeof seen>][] = [
    ['success', { status: 'success', ticket }, { error: null, sheet: false, loading: false, overview: true }],
    [
      'another status',
      { status: 'failed' },
      { error: MSG_FAILED, sheet: false, loading: false, overview: false },
    ],
    ['no status', { ticket }, { error: MSG_FAILED, sheet: false, loading: false, overview: false }],
    [
      'success beside an error member',
      { status: 'success', ticket, error_code: 402 },
      { error: MSG_FAILED, sheet: false, loading: false, overview: false },
    ],
    [
      "the backend's error messages, in its words",
      { error_code: 409, error_messages: ['Ausverkauft.', 'Wähle eine andere Art.'] },
      { error: 'Ausverkauft. Wähle eine andere Art.', sheet: false, loading: false, overview: false },
    ],
    [
      'an empty error list keeps the fixed text',
      { error_messages: [] },
      { error: MSG_FAILED, sheet: false, loading: false, overview: false },
    ],
    [
      'no reply or an unreadable one',
      'no reply',
      { error: MSG_NETWORK, sheet: false, loading: false, overview: false },
    ],
  ];
  // Both states wait for attempt 1, so the same rows fit both. Only the PayPal one starts with the
  // sheet open, so there the expected closed sheet is a real change.
  describe.each([
    ['card', cardReq.state],
    ['PayPal completion', completing.state],
  ])('%s', (_path, before) => {
    test.each(rows)('%s', (_name, reply, after) => {
      const outcome = reply === 'no reply' ? noReply : readPurchase(reply);
      const { state, effect } = step(before, { type: 'purchased', attempt: 1, outcome });
      expect(seen(state)).toEqual(after);
      // Neither success nor failure starts anything by itself; a failed purchase is repeated only
      // by a new press.
      expect(effect).toBeUndefined();
      expect(state.paymentMethod).toBe(before.paymentMethod);
    });
  });

  it('success keeps the bought ticket for the overview, with its notice up', () => {
    const { state } = step(cardReq.state, {
      type: 'purchased',
      attempt: 1,
      outcome: readPurchase({ status: 'success', ticket }),
    });
    expect(state.boughtTicket).toEqual(bought);
    expect(state.showModal).toBe(true);
  });

  it('a success without a usable ticket still completes: the money has moved', () => {
    const { state } = step(cardReq.state, {
      type: 'purchased',
      attempt: 1,
      outcome: readPurchase({ status: 'success' }),
    });
    expect(state.showOverView).toBe(true);
    // toEqual treats an undefined member like an absent one, but event must be an object:
    // overviewLines reads t.event.name and would throw without it.
    expect(state.boughtTicket).toEqual({ category: undefined, price: undefined, event: {} });
  });
});

describe('buyTicketByPaypal: the reply that creates the payment', () => {
  const link = (href: string) => ({ href, rel: 'x', method: 'GET' });
  // The last column is the expected error text, or null where the page opens. The approval page is
  // taken from the second link, so PAGE as the sole link fails. A bad id or an error member gives
  // MSG_FAILED; a good id without a usable second link gives MSG_NETWORK.
  const rows: [string, PurchaseReply | 'no reply', string | null][] = [
    ['an id and two links: PayPal’s page opens', { id: 'PAY-1', links: [link('a'), link(PAGE)] }, null],
    ['no id', { links: [link('a'), link(PAGE)] }, MSG_FAILED],
    ['an empty id', { id: '', links: [link('a'), link(PAGE)] }, MSG_FAILED],
    ['id zero', { id: 0, links: [link('a'), link(PAGE)] }, MSG_FAILED],
    ['an error beside the id', { id: 'PAY-1', error_code: 1, links: [link('a'), link(PAGE)] }, MSG_FAILED],
    ['one links entry', { id: 'PAY-1', links: [link(PAGE)] }, MSG_NETWORK],
    ['no links', { id: 'PAY-1' }, MSG_NETWORK],
    ['a second link without href', { id: 'PAY-1', links: [link('a'), { rel: 'approval_url' }] }, MSG_NETWORK],
    [
      'a script address as the page',
      { id: 'PAY-1', links: [link('a'), link('javascript:alert(1)')] },
      MSG_NETWORK,
    ],
    ['no reply or an unreadable one', 'no reply', MSG_NETWORK],
  ];
  test.each(rows)('%s', (_name, reply, errMsg) => {
    const outcome = reply === 'no reply' ? noReply : readPaypal(reply);
    const { state, effect } = step(paypalReq.state, { type: 'paypalCreated', outcome });
    expect(effect).toBeUndefined();
    // Loading ends in both outcomes: an open sheet is guarded by showWebView instead, and after a
    // failure "Kaufen" must work again.
    expect(state.loading).toBe(false);
    if (errMsg === null) {
      expect(state).toMatchObject({ showWebView: true, redirectUrl: PAGE, error: false });
    } else {
      expect(state).toMatchObject({ showWebView: false, error: true, errMsg, paymentMethod: 'paypal' });
    }
  });
});

describe('the card form', () => {
  it('"Kaufen" opens it without the spinner; its token buys once, by card, with the token', () => {
    expect(cardOpen.effect).toEqual({ kind: 'openCardForm' });
    // Nothing has been sent while the form is open, so cardFormOpen, not loading, is what blocks a
    // second press.
    expect(cardOpen.state.loading).toBe(false);
    expect(cardReq.effect).toEqual({ kind: 'buy', method: 'stripe', cardToken: 'tok_test_1', attempt: 1 });
    expect(cardReq.state.loading).toBe(true);
  });

  // The last column says whether the failure is logged. Only the code for a form closed by the
  // guest is treated apart; any other code takes the same path to MSG_CARD.
  test.each([
    ['card_declined', MSG_CARD, true],
    ['Failed', MSG_CARD, true],
    ['AddCardDialogFragment', null, false],
  ])('failure code %s', (code, errMsg, logged) => {
    const { state, effect } = step(cardOpen.state, {
      type: 'cardForm',
      result: { error: { code, message: 'm' } },
    });
    expect(state.loading).toBe(false);
    expect(state.errMsg).toBe(errMsg);
    expect(state.error).toBe(errMsg !== null);
    expect(effect).toEqual(logged ? { kind: 'logCardFailure', error: { code, message: 'm' } } : undefined);
    // Closed by the guest: exactly as before "Kaufen".
    if (!logged) expect(state).toEqual(step(initialPaymentState, { type: 'choose', method: 'stripe' }).state);
  });

  it('closing the form leaves an earlier error line as it was', () => {
    // Reachable in use, since a press does not clear an earlier error. Closing the form resets
    // cardFormOpen alone.
    const withError = { ...cardOpen.state, error: true, errMsg: MSG_FAILED };
    const { state } = step(withError, {
      type: 'cardForm',
      result: { error: { code: 'AddCardDialogFragment', message: '' } },
    });
    expect(state).toMatchObject({ error: true, errMsg: MSG_FAILED, cardFormOpen: false });
  });
});

describe('one press, one report, one request', () => {
  // Each row is stopped by a different part of the guard or by two at once: no method, loading, an
  // open form or an open sheet. The completing purchase has both loading and the sheet.
  test.each<[string, PaymentState]>([
    ['no method chosen', initialPaymentState],
    ['the PayPal payment being created', paypalReq.state],
    ['the card form open', cardOpen.state],
    ['the card purchase running', cardReq.state],
    ['the PayPal sheet open', sheetOpen],
    ['the completing purchase running', completing.state],
  ])('"Kaufen" is ignored with %s', (_name, s) => {
    expect(step(s, { type: 'press' })).toEqual({ state: s });
  });

  it('the first success report of a sheet completes once; later reports of it do nothing', () => {
    expect(completing.effect).toEqual({ kind: 'buy', method: 'paypal', attempt: 1 });
    expect(completing.state).toMatchObject({ loading: true, showWebView: true });
    // A late cancel must not overturn a success already acted on: sheetReturned is set by the
    // first report, whichever kind follows.
    for (const kind of ['success', 'cancel'] as const)
      expect(step(completing.state, { type: 'returned', kind, sheet: 1 })).toEqual({
        state: completing.state,
      });
  });

  it('the PayPal completion sends PayPal even if the method was switched meanwhile', () => {
    // Choosing is not blocked while the sheet is open, so paymentMethod now says stripe. The
    // report of a sheet fixes the method as PayPal itself, as a card purchase would need a token.
    const switched = step(sheetOpen, { type: 'choose', method: 'stripe' }).state;
    expect(step(switched, { type: 'returned', kind: 'success', sheet: 1 }).effect).toEqual({
      kind: 'buy',
      method: 'paypal',
      attempt: 1,
    });
  });

  it('a report of an earlier sheet does nothing in the next one', () => {
    const cancelled = step(sheetOpen, { type: 'returned', kind: 'cancel', sheet: 1 }).state;
    const again = run(
      cancelled,
      { type: 'press' },
      {
        type: 'paypalCreated',
        outcome: { kind: 'approve', redirectUrl: PAGE + '2', paymentId: 'PAY-2' },
      },
    ).state;
    // Opening sheet 2 resets sheetReturned, so the sheet number is all that keeps a late success
    // from sheet 1 from buying here.
    expect(again).toMatchObject({ showWebView: true, sheet: 2, sheetReturned: false });
    expect(step(again, { type: 'returned', kind: 'success', sheet: 1 })).toEqual({ state: again });
  });

  it('replies nobody waits for change nothing', () => {
    const outcome = readPurchase({ status: 'success', ticket });
    // Attempt 1 does not match the initial count of 0, and no purchase is running.
    expect(step(initialPaymentState, { type: 'purchased', attempt: 1, outcome })).toEqual({
      state: initialPaymentState,
    });
    // With the sheet open, loading is false, so a second created payment cannot replace the page
    // the guest is looking at.
    expect(
      step(sheetOpen, {
        type: 'paypalCreated',
        outcome: { kind: 'approve', redirectUrl: 'x', paymentId: 'PAY-3' },
      }),
    ).toEqual({
      state: sheetOpen,
    });
  });
});

describe('leaving the sheet', () => {
  const cancelled = {
    showWebView: false,
    loading: false,
    error: true,
    errMsg: MSG_FAILED,
    paymentMethod: 'paypal',
  };

  it('the cancel address closes it with the failure line; "Kaufen" then creates a new payment', () => {
    const { state, effect } = step(sheetOpen, { type: 'returned', kind: 'cancel', sheet: 1 });
    expect(effect).toBeUndefined();
    expect(state).toMatchObject(cancelled);
    expect(step(state, { type: 'press' }).effect).toEqual({ kind: 'createPaypal' });
  });

  it('the back key or Escape closes it as a cancel', () => {
    const { state, effect } = step(sheetOpen, { type: 'leaveSheet' });
    expect(effect).toBeUndefined();
    expect(state).toMatchObject(cancelled);
    // The guest has already been told it failed, so a success arriving afterwards must not start a
    // purchase.
    expect(step(state, { type: 'returned', kind: 'success', sheet: 1 })).toEqual({ state });
  });

  it('not while the completing purchase runs: its reply decides', () => {
    expect(step(completing.state, { type: 'leaveSheet' })).toEqual({ state: completing.state });
  });
});

describe('the overview', () => {
  const done = step(cardReq.state, {
    type: 'purchased',
    attempt: 1,
    outcome: readPurchase({ status: 'success', ticket }),
  }).state;

  it('is final: presses, choices and late reports change nothing; the timer closes the notice', () => {
    // The late failure carries the matching attempt number, yet it is dropped: the overview check
    // comes before any event is looked at by type.
    for (const e of [
      { type: 'press' },
      { type: 'choose', method: 'paypal' },
      { type: 'purchased', attempt: 1, outcome: { kind: 'failed', errMsg: MSG_FAILED } },
      { type: 'leaveSheet' },
    ] satisfies PaymentEvent[])
      expect(step(done, e)).toEqual({ state: done });
    expect(step(done, { type: 'noticeTimer' }).state).toEqual({ ...done, showModal: false });
  });
});

describe('a purchase that gets no answer', () => {
  const noAnswer = { error: MSG_NO_ANSWER, sheet: false, loading: false, overview: false };

  describe.each([
    ['card', cardReq.state],
    ['PayPal completion', completing.state],
  ])('%s', (_path, running) => {
    it('holds leaving while it runs; after the wait it says where to look, sends nothing, and lets go', () => {
      // The purchasing flag marks the time in which the guest may not leave; the wait running out
      // clears it.
      expect(running.purchasing).toBe(true);
      const { state, effect } = step(running, { type: 'waitedOut', attempt: running.attempt });
      expect(effect).toBeUndefined();
      expect(seen(state)).toEqual(noAnswer);
      expect(state.purchasing).toBe(false);
    });

    it('its reply, if it still comes, decides; one to an earlier attempt does not', () => {
      const waited = step(running, { type: 'waitedOut', attempt: running.attempt }).state;
      // With attempt 1 waited out, late(1) is accepted through the waitedOut flag although
      // purchasing is already false, while late(0) fails the number check.
      const late = (attempt: number) =>
        step(waited, { type: 'purchased', attempt, outcome: readPurchase({ status: 'success', ticket }) });
      expect(late(running.attempt).state.showOverView).toBe(true);
      expect(late(running.attempt - 1)).toEqual({ state: waited });
    });

    it('a wait that ends after the reply changes nothing', () => {
      // The failure cleared purchasing, so the late timer cannot replace MSG_FAILED with the
      // no-answer text.
      const answered = step(running, {
        type: 'purchased',
        attempt: running.attempt,
        outcome: { kind: 'failed', errMsg: MSG_FAILED },
      }).state;
      expect(step(answered, { type: 'waitedOut', attempt: running.attempt })).toEqual({ state: answered });
    });
  });

  it('a new attempt after the wait: the old reply no longer speaks', () => {
    const waited = step(cardReq.state, { type: 'waitedOut', attempt: 1 }).state;
    // The press opens the form but leaves attempt at 1, so the old reply still matches by number.
    // It is ignored because the press cleared waitedOut and no purchase is running yet.
    const again = step(waited, { type: 'press' }).state;
    expect(again.cardFormOpen).toBe(true);
    const late = step(again, {
      type: 'purchased',
      attempt: 1,
      outcome: readPurchase({ status: 'success', ticket }),
    });
    expect(late).toEqual({ state: again });
  });
});

describe('PayPal by a whole-page redirect (the browser)', () => {
  const created = { kind: 'approve', redirectUrl: PAGE, paymentId: 'PAY-1' } as const;

  it('a created payment leaves for its approval page instead of opening the sheet, and stays busy', () => {
    const { state, effect } = step(paypalReq.state, {
      type: 'paypalCreated',
      outcome: created,
      redirect: true,
    });
    expect(effect).toEqual({ kind: 'leaveForApproval', url: PAGE, paymentId: 'PAY-1' });
    // Loading stays true so that a further press is ignored until the page has gone.
    expect(state).toMatchObject({ showWebView: false, loading: true });
  });

  it('the return completes the purchase once; a cancel shows the failure line', () => {
    // Starts from the initial state because the redirect reloaded the page. The step accepts the
    // return only while attempt is 0, and buying raises it to 1.
    const back = step(initialPaymentState, { type: 'approvalReturned', kind: 'success' });
    expect(back.effect).toEqual({ kind: 'buy', method: 'paypal', attempt: 1 });
    expect(back.state).toMatchObject({ paymentMethod: 'paypal', purchasing: true, loading: true });
    // A second report of the return sends nothing.
    expect(step(back.state, { type: 'approvalReturned', kind: 'success' }).effect).toBeUndefined();
    const bought = step(back.state, {
      type: 'purchased',
      attempt: 1,
      outcome: readPurchase({ status: 'success', ticket }),
    }).state;
    // By now loading is false again; the shown overview stops the repeated report, so a finished
    // purchase is not sent twice.
    expect(step(bought, { type: 'approvalReturned', kind: 'success' }).effect).toBeUndefined();

    const cancelled = step(initialPaymentState, { type: 'approvalReturned', kind: 'cancel' });
    expect(cancelled.effect).toBeUndefined();
    expect(cancelled.state).toMatchObject({ error: true, errMsg: MSG_FAILED, paymentMethod: 'paypal' });
  });
});
