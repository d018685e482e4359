/*
 * Drives the Payment screen through both ways of paying, PayPal's page and the card form, with
 * doubles for the network, the web view and the form. A test opens the screen with its purchase
 * replies in the order they will be asked for, presses as a guest would, then lets a double report
 * an address or yield a token. What counts is the requests sent, the error line, the sheet and the
 * navigation stack. Several tests hold a reply back to look at the screen while a purchase is
 * still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { back, navigationFor } from '../core/nav';
import { ApiBaseUrl } from '../core/settings';
import { cardPaymentDouble } from '../test/cardPaymentDouble';
import { type Deferred, type FakeReply, type FakeRoute, deferred } from '../test/fakeFetch';
import { flush, renderGuestStack } from '../test/guestStack';
import { webViewDouble } from '../test/webViewDouble';
import { Payment } from './Payment';

// The factories load their doubles with requireActual because Jest lifts these calls above the
// imports, where the imported names are not ready yet.
jest.mock(
  '../platform/cardPayment',
  () => jest.requireActual('../test/cardPaymentDouble').cardPaymentModuleDouble,
);
jest.mock('../platform/webView', () => jest.requireActual('../test/webViewDouble').webViewModuleDouble);
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../test/iconStandIn').MaterialIcons);

/**
 * The lines differ by cause: FAILED for a cancel or a refusal without a message, NETWORK for a
 * reply that is absent or unreadable, CARD for an error from the card form, NO_ANSWER for a
 * purchase still open after 30 s.
 */
const FAILED = 'Kaufvorgang fehlgeschlagen.';
const NETWORK = 'Netzwerkfehler, probieren Sie es erneut.';
const CARD = 'Problem entering credit card payment details.';
const THANKS = 'Vielen Dank für den Erwerb Ihres Tickets!';
const NO_ANSWER = 'Keine Antwort vom Server. Ob der Kauf geklappt hat, siehst du unter Meine Tickets.';
const PAGE = 'http://127.0.0.1:8080/dev/paypal/approve?paymentId=PAY-1';
/**
 * Built on ApiBaseUrl because the screen recognises the end of a PayPal payment by an address of
 * its own backend.
 */
const SUCCESS = `${ApiBaseUrl}/api/v1/tickets/paypal_success?paymentId=PAY-1&PayerID=P`;
const CANCEL = `${ApiBaseUrl}/api/v1/tickets/paypal_cancel?paymentId=PAY-1`;

const selectedTicket = { id: 11, category: 'Early Bird', price: 15 };
const boughtTicket = {
  id: 90,
  category: 'Early Bird',
  price: 15,
  qrcode: 'https://img.example.test/qr/90.png',
  event: { id: 5, name: 'Nacht 5', desc: 'Bis in den Morgen.' },
};
/**
 * The approval page is the second link, behind a 'self' link; a test below sends one link alone
 * and expects no sheet.
 */
const created = (id = 'PAY-1'): FakeReply => ({
  json: { id, links: [{ href: 'self' }, { href: PAGE, rel: 'approval_url' }] },
});
const success: FakeReply = { json: { status: 'success', ticket: boughtTicket } };

/** Purchase replies in the order given; a Deferred holds its reply until released. */
function purchases(...replies: (FakeReply | Deferred)[]): FakeRoute {
  return {
    method: 'POST',
    url: '/api/v1/tickets/buy',
    reply: () => {
      // Takes the replies off in order. Once they run out a request fails as a network error, so a
      // test that expects no purchase can pass none.
      const r = replies.shift();
      if (!r) return { networkError: true };
      // Only a Deferred has a release member, which tells it from a plain reply.
      return 'release' in r ? { deferred: r } : r;
    },
  };
}

/**
 * Search and EventTickets lie under Payment so that tests can go back and see where the guest
 * lands.
 */
async function open(...replies: (FakeReply | Deferred)[]) {
  const utils = await renderGuestStack(
    { Payment },
    {
      routes: [
        { routeName: 'Search' },
        { routeName: 'EventTickets', params: { eventId: 5, name: 'Nacht 5' } },
        { routeName: 'Payment', params: { selectedTicket, eventId: 5, name: 'Nacht 5' } },
      ],
      fetchRoutes: [purchases(...replies)],
    },
  );
  // A function, not a value: it gives the purchases sent up to the moment it is called.
  const bought = () => utils.requests(/^POST .*\/api\/v1\/tickets\/buy$/);
  return { ...utils, bought };
}

const kaufen = () => fireEvent.press(screen.getByTestId('payment-buy'));
const choose = (m: 'paypal' | 'stripe') => fireEvent.press(screen.getByTestId(`payment-method-${m}`));
const errorLine = () => screen.queryByTestId('payment-error')?.props.children ?? null;
const report = async (url: string) => {
  act(() => webViewDouble.report(url));
  await flush();
};
/**
 * The sheet is taken to be the first Modal in the tree; another one rendered before it would be
 * picked instead.
 */
const sheetModal = () => screen.UNSAFE_getAllByType(Modal)[0];

// The doubles are shared by all tests here, so opened forms and shown pages would otherwise carry
// over.
beforeEach(() => {
  cardPaymentDouble.reset();
  webViewDouble.reset();
});

describe('Payment: the method choice', () => {
  it('"Kaufen" is disabled until a method is chosen; the filled radio follows the last row pressed', async () => {
    const { bought } = await open();
    // What is bought stands above the choice, its price before the order button.
    const order = within(screen.getByTestId('payment-order'));
    expect(order.getByText('Nacht 5')).toBeOnTheScreen();
    expect(order.getByText('Early Bird Ticket')).toBeOnTheScreen();
    expect(order.getByText('Preis: 15€')).toBeOnTheScreen();
    expect(screen.getByText('Zahlungsmethode auswählen!')).toBeOnTheScreen();
    expect(screen.getByText(' PayPal')).toBeOnTheScreen();
    expect(screen.getByText('Kreditkarte')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-buy').props.accessibilityState).toMatchObject({ disabled: true });
    kaufen();
    await flush();
    expect(bought()).toHaveLength(0);
    expect(cardPaymentDouble.opened).toHaveLength(0);

    // Also checks that the glyph and the accessible checked state agree, so a row cannot look
    // chosen and be announced as not chosen.
    const radio = (m: string) => {
      const row = screen.getByTestId(`payment-method-${m}`);
      const glyph = within(row).getByText(/^MaterialIcons:/).props.children;
      expect(row.props.accessibilityState?.checked).toBe(glyph === 'MaterialIcons:radio-button-checked');
      return glyph;
    };
    choose('paypal');
    expect([radio('paypal'), radio('stripe')]).toEqual([
      'MaterialIcons:radio-button-checked',
      'MaterialIcons:radio-button-unchecked',
    ]);
    choose('stripe');
    expect([radio('paypal'), radio('stripe')]).toEqual([
      'MaterialIcons:radio-button-unchecked',
      'MaterialIcons:radio-button-checked',
    ]);
    expect(screen.getByTestId('payment-buy').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('Payment: PayPal', () => {
  it('creates the payment once for a double press, shows PayPal’s page, and completes once for repeated success reports', async () => {
    // Both replies are held back so that the presses and reports below fall while a request is
    // running. The third reply, success, is meant for a purchase that must not happen: the count
    // stays at 2.
    const creating = deferred();
    const completing = deferred();
    const { bought, top } = await open(creating, completing, success);
    choose('paypal');
    kaufen();
    kaufen();
    await flush();
    expect(screen.getByTestId('payment-buy-busy')).toBeOnTheScreen();
    // The third press, now with the spinner up. Together with the two before it, it must still
    // give a single request.
    kaufen();
    creating.release(created());
    await flush();
    expect(bought()).toHaveLength(1);
    expect(bought()[0].headers.Authorization).toBe('Token token=tok-guest');
    expect(bought()[0].body).toEqual({ ticket: { ticket_id: 11, payment_method: 'paypal' } });
    expect(webViewDouble.url()).toBe(PAGE);
    expect(sheetModal().props.visible).toBe(true);

    // PayPal's own pages and hostile look-alikes are left alone.
    await report('https://www.paypal.example/checkoutnow?token=EC-1');
    // Carries the whole success address as a query value, so a mere search for it in the text
    // would match here.
    await report(`https://evil.example/?next=${SUCCESS}`);
    expect(bought()).toHaveLength(1);

    // Both reports arrive inside one act, before React renders again, so a guard that relied on
    // rendered state would let the second one through.
    act(() => {
      webViewDouble.report(SUCCESS);
      webViewDouble.report(SUCCESS);
    });
    await flush();
    // The completing purchase runs with the sheet still up; its page reports again.
    await report(SUCCESS);
    expect(bought()).toHaveLength(2);
    completing.release(success);
    await flush();
    // Calls the address handler directly, if its props are still there, as a late report from the
    // closing page would.
    act(() => webViewDouble.lastProps()?.onAddressChange(SUCCESS));
    await flush();
    expect(bought()).toHaveLength(2);
    expect(bought()[1].body).toEqual({ ticket: { ticket_id: 11, payment_method: 'paypal' } });
    expect(screen.getByTestId('order-overview')).toBeOnTheScreen();
    expect(webViewDouble.isShown()).toBe(false);
    expect(top().routeName).toBe('Payment');
  });

  it('the cancel address closes the sheet with the failure line; a second "Kaufen" creates a new payment', async () => {
    const { bought } = await open(created('PAY-1'), created('PAY-2'));
    choose('paypal');
    kaufen();
    await flush();
    await report(CANCEL);
    expect(webViewDouble.isShown()).toBe(false);
    expect(errorLine()).toBe(FAILED);
    expect(bought()).toHaveLength(1);
    // The method stays chosen: the guest only presses again.
    kaufen();
    await flush();
    expect(bought()).toHaveLength(2);
    expect(webViewDouble.isShown()).toBe(true);
    // The line from the first attempt stays while the second sheet is open; pressing again does
    // not clear it.
    expect(errorLine()).toBe(FAILED);
  });

  it.each(['the back key or Escape', '"Schließen"'])(
    '%s closes the sheet as a cancel, and nothing is sent',
    async (how) => {
      const { bought } = await open(created());
      choose('paypal');
      kaufen();
      await flush();
      // The button in the sheet and the Modal's onRequestClose, which React Native calls for the
      // Android back button, must end alike.
      if (how === '"Schließen"') fireEvent.press(screen.getByText('Schließen'));
      else
        act(() => {
          sheetModal().props.onRequestClose();
        });
      expect(webViewDouble.isShown()).toBe(false);
      expect(errorLine()).toBe(FAILED);
      expect(bought()).toHaveLength(1);
    },
  );

  // The backend's own message is shown when it gives one. A missing reply and an HTML page with
  // status 502 both read as a network problem.
  test.each<[string, FakeReply, string]>([
    ['refused', { json: { status: 'failed', error_messages: ['Ausverkauft'] } }, 'Ausverkauft'],
    ['not answered', { networkError: true }, NETWORK],
    ['unreadable', { status: 502, text: '<html>Bad Gateway</html>' }, NETWORK],
  ])('a completing purchase %s closes the sheet and shows its error line', async (_n, reply, line) => {
    await open(created(), reply);
    choose('paypal');
    kaufen();
    await flush();
    await report(SUCCESS);
    expect(webViewDouble.isShown()).toBe(false);
    expect(errorLine()).toBe(line);
    // The button has to be free again, or the guest could not try once more.
    expect(screen.getByTestId('payment-buy').props.accessibilityState).toMatchObject({ busy: false });
  });

  // Without an id the line is FAILED although both links are there; with an id but one link it is
  // NETWORK.
  test.each<[string, FakeReply, string]>([
    ['without id', { json: { links: [{ href: 'a' }, { href: PAGE }] } }, FAILED],
    ['with one link', { json: { id: 'PAY-1', links: [{ href: PAGE }] } }, NETWORK],
    ['not answered', { networkError: true }, NETWORK],
  ])('a creating reply %s shows its line and no sheet', async (_n, reply, line) => {
    await open(reply);
    choose('paypal');
    kaufen();
    await flush();
    expect(errorLine()).toBe(line);
    expect(webViewDouble.isShown()).toBe(false);
  });
});

describe('Payment: card', () => {
  it('opens the form once with the e-mail and accent colour; its token buys once, with the token', async () => {
    const { bought } = await open(success);
    choose('stripe');
    kaufen();
    kaufen();
    expect(cardPaymentDouble.opened).toEqual([{ email: 'gast@example.test', accentColor: '#469bce' }]);
    // No spinner while the guest types the card.
    expect(screen.queryByTestId('payment-buy-busy')).toBeNull();
    act(() => cardPaymentDouble.yieldToken('tok_test_4242'));
    await flush();
    expect(bought()).toHaveLength(1);
    // Comparing the whole body shows that the token is the only card data sent.
    expect(bought()[0].body).toEqual({
      ticket: { ticket_id: 11, payment_method: 'stripe', card_token: 'tok_test_4242' },
    });
    expect(screen.getByTestId('order-overview')).toBeOnTheScreen();
  });

  it('a declined card shows its line and the log warning; a closed form shows nothing and sends nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { bought } = await open();
    choose('stripe');
    kaufen();
    act(() => cardPaymentDouble.close());
    await flush();
    expect(errorLine()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    // A second press after closing the form has to open a new one, so a cancel must leave the
    // button usable.
    kaufen();
    act(() => cardPaymentDouble.fail('card_declined', 'Your card was declined.'));
    await flush();
    expect(errorLine()).toBe(CARD);
    expect(warn).toHaveBeenCalledWith('Problem entering credit card payment details:', {
      code: 'card_declined',
      message: 'Your card was declined.',
    });
    expect(bought()).toHaveLength(0);
    warn.mockRestore();
  });

  it('a refused card purchase shows the failure line with the method kept', async () => {
    // No error_messages here, so the general line stands in; the "Ausverkauft" case above shows
    // the other side.
    await open({ json: { status: 'failed' } });
    choose('stripe');
    kaufen();
    act(() => cardPaymentDouble.yieldToken());
    await flush();
    expect(errorLine()).toBe(FAILED);
    expect(screen.getByTestId('payment-method-stripe').props.accessibilityState?.checked).toBe(true);
  });
});

describe('Payment: after the screen closed', () => {
  it('a late purchase reply is dropped', async () => {
    const late = deferred();
    const { store, top } = await open(late);
    choose('stripe');
    kaufen();
    act(() => cardPaymentDouble.yieldToken());
    await flush();
    // Dispatched on the store itself, which takes the screen away even while a purchase runs.
    // navigation.goBack() would do nothing in that state, as a later test shows.
    act(() => void store.dispatch(back()));
    late.release(success);
    await flush();
    expect(top().routeName).toBe('EventTickets');
    expect(screen.queryByTestId('order-overview')).toBeNull();
  });

  it('leaving the screen closes its card form as a cancel, and nothing is bought', async () => {
    const { store, bought } = await open(success);
    choose('stripe');
    kaufen();
    expect(cardPaymentDouble.isOpen()).toBe(true);
    act(() => void store.dispatch(back()));
    await flush();
    // The form belongs to the screen and must go with it; otherwise a token could still arrive
    // with nobody to show the result.
    expect(cardPaymentDouble.isOpen()).toBe(false);
    expect(bought()).toHaveLength(0);
  });
});

describe('Payment: while a purchase runs', () => {
  // Fake timers are switched on inside the test, so they are undone here, even when it fails
  // midway.
  afterEach(() => jest.useRealTimers());

  it.each(['card', 'PayPal completion'])(
    '%s: going back does nothing until the reply; after 30 s without one the line says where to look, and leaving works again',
    async (path) => {
      const slow = deferred();
      // PayPal needs two replies, the created payment and then the slow completion; the card path
      // has only the slow one. That is why the count further down is 2 or 1.
      const { top, bought, store } = await open(...(path === 'card' ? [slow] : [created(), slow]));
      const navigation = navigationFor(store.dispatch);
      // Lets pending promises move on without touching the faked clock: twenty awaits give chained
      // steps their turns.
      const settle = () =>
        act(async () => {
          for (let i = 0; i < 20; i++) await Promise.resolve();
        });
      choose(path === 'card' ? 'stripe' : 'paypal');
      kaufen();
      await flush();
      // Switched on after the set-up but before the purchase under test starts, so that its 30 s
      // limit runs on the fake clock.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      if (path === 'card') act(() => cardPaymentDouble.yieldToken());
      else act(() => webViewDouble.report(SUCCESS));
      await settle();
      expect(screen.getByTestId('payment-buy').props.accessibilityState).toMatchObject({ busy: true });
      // Neither going back nor closing the sheet may leave a running purchase; the guest would not
      // learn how it ended.
      act(() => navigation.goBack());
      if (path !== 'card')
        act(() => {
          sheetModal().props.onRequestClose();
        });
      expect(top().routeName).toBe('Payment');
      // Nothing shows at 29,999 ms and one more millisecond brings the line, which pins the limit
      // at 30,000 ms.
      act(() => void jest.advanceTimersByTime(29_999));
      expect(errorLine()).toBeNull();
      act(() => void jest.advanceTimersByTime(1));
      expect(errorLine()).toBe(NO_ANSWER);
      expect(screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible)).toBe(false);
      expect(bought()).toHaveLength(path === 'card' ? 1 : 2);
      // Its reply, should it still come, decides.
      slow.release(success);
      // The limit changes what is shown but does not give the request up: a success that comes
      // later still leads to the overview.
      await settle();
      expect(screen.getByTestId('order-overview')).toBeOnTheScreen();
      act(() => navigation.goBack());
      expect(top().routeName).toBe('EventTickets');
    },
  );
});

describe('Payment: the overview', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the bought ticket; the thank-you notice closes after 700 ms; "Meine Tickets" opens the tickets once', async () => {
    const { top, store } = await open(created(), success);
    choose('paypal');
    kaufen();
    await flush();
    // Has to come before the success report, as that is what brings up the notice and starts its
    // 700 ms.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => webViewDouble.report(SUCCESS));
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(screen.getByText('Bestellübersicht')).toBeOnTheScreen();
    expect(screen.getByText('Early Bird Ticket')).toBeOnTheScreen();
    expect(screen.getByText('Nacht 5: Bis in den Morgen.')).toBeOnTheScreen();
    expect(screen.getByText('Kaufpreis: 15€')).toBeOnTheScreen();
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    // At 699 ms the notice still stands, and the next millisecond closes it.
    act(() => jest.advanceTimersByTime(699));
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(THANKS)).toBeNull();

    const myTickets = screen.getByTestId('payment-my-tickets');
    // Two presses on an element found once: a single MyTickets may land on the stack.
    fireEvent.press(myTickets);
    fireEvent.press(myTickets);
    expect(top().routeName).toBe('MyTickets');
    // Payment stays below the tickets, which is what lets the guest go back to the overview.
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual([
      'Search',
      'EventTickets',
      'Payment',
      'MyTickets',
    ]);
    // Back from the tickets: the overview again, its notice not shown a second time.
    act(() => void store.dispatch(back()));
    expect(screen.getByText('Kaufpreis: 15€')).toBeOnTheScreen();
    expect(screen.queryByText(THANKS)).toBeNull();
  });
});
