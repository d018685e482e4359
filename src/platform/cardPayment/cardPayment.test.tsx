// The card form as the guest meets it: the host mounted once, a checkout awaiting `openCardForm`.
// Phone and browser share the test-mode form where no key is set; the browser's module renders here
// through the React Native renderer.
import { CardField, StripeProvider, createToken } from '@stripe/stripe-react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

// The lint resolver takes './index' for the web file: these are two modules.
// eslint-disable-next-line import/no-duplicates
import * as phone from './index';
// eslint-disable-next-line import/no-duplicates
import * as browser from './index.web';
import { closedResult, createCardFormController } from './cardFormController';
import type { CardFormResult, CardPaymentModule } from './types';

/**
 * The e-mail address is looked up again by the tests that check what the form shows.
 */
const OPTIONS = { email: 'gast@example.test', accentColor: '#e17055' };

/**
 * Asks for a form and returns while it may still be open. A refused request has already settled by
 * then, because the async `act` lets pending promise callbacks run.
 */
async function open(module: CardPaymentModule) {
  let result: CardFormResult | undefined;
  const settled = jest.fn();
  await act(async () => {
    // Not awaited: the promise stays pending until the form ends, so awaiting it here would hang
    // the test.
    void module.cardPayment.openCardForm(OPTIONS).then((r) => {
      result = r;
      settled(r);
    });
  });
  // `result` is a function because the variable is filled later; it yields undefined until the
  // form has ended.
  return { result: () => result, settled };
}

/**
 * The defaults pass the form's checks, so a test names just the entries it cares about. The
 * placeholders belong to the test-mode inputs.
 */
function typeCard(number: string, expiry = '12/99', cvc = '123') {
  fireEvent.changeText(screen.getByPlaceholderText('Kartennummer'), number);
  fireEvent.changeText(screen.getByPlaceholderText('MM/JJ'), expiry);
  fireEvent.changeText(screen.getByPlaceholderText('CVC'), cvc);
}

/**
 * The async `act` lets the promise callbacks set off by the press finish before the test goes on
 * to its expectations.
 */
const press = async (title: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: title }));
  });
};

describe.each([
  ['phone', phone],
  ['browser', browser],
])('the test-mode card form (%s, no key set)', (_name, module) => {
  // The empty key makes the host choose the test-mode form. The host has to be mounted before a
  // form is asked for, or the controller refuses with `no_card_form_host`.
  beforeEach(() => {
    module.cardPayment.configure('');
    render(<module.CardPaymentHost />);
  });

  it('opens only when asked, says it is a test, and prefills the e-mail address', async () => {
    expect(screen.queryByTestId('card-form')).toBeNull();
    const form = await open(module);
    expect(screen.getByText(/Testmodus: keine echte Zahlung/)).toBeOnTheScreen();
    expect(screen.getByLabelText('E-Mail').props.value).toBe('gast@example.test');
    await press('Abbrechen');
    expect(form.settled).toHaveBeenCalledTimes(1);
  });

  it('the test number ends the form with a "tok_test_" token, once, however often "Bezahlen" is pressed', async () => {
    const form = await open(module);
    typeCard('4242 4242 4242 4242');
    // Both presses hit the same button inside one `act`, before the sheet is taken away. The
    // form's `done` flag stops the second, and the controller's `settle` would ignore it too.
    await act(async () => {
      const pay = screen.getByRole('button', { name: 'Bezahlen' });
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    expect(form.settled).toHaveBeenCalledTimes(1);
    expect(form.result()).toEqual({ token: { id: expect.stringMatching(/^tok_test_/) } });
    expect(screen.queryByTestId('card-form')).toBeNull();
  });

  it('the declined test number fails with "card_declined"', async () => {
    const form = await open(module);
    typeCard('4000 0000 0000 0002');
    await press('Bezahlen');
    expect(form.result()).toMatchObject({ error: { code: 'card_declined' } });
  });

  it('wrong entries are named in the form, which stays open and ends nothing', async () => {
    const form = await open(module);
    // Three faults at once, one message each: the last digit differs from the valid test number,
    // the date is past, and the CVC has two digits.
    typeCard('4242 4242 4242 4241', '01/20', '12');
    await press('Bezahlen');
    for (const line of [
      'Die Kartennummer ist ungültig.',
      'Die Karte ist abgelaufen.',
      'Der CVC muss aus 3 oder 4 Ziffern bestehen.',
    ])
      expect(screen.getByText(line)).toBeOnTheScreen();
    expect(form.settled).not.toHaveBeenCalled();
    // Mended entries then go through.
    typeCard('4242424242424242', '12/99', '1234');
    // The earlier failed press must not have locked the form. This time the number is typed
    // without spaces and the CVC has four digits.
    await press('Bezahlen');
    expect(form.result()).toHaveProperty('token');
  });

  it.each([
    ['"Abbrechen"', () => press('Abbrechen')],
    [
      'the back key or Escape',
      async () => {
        // Calls the handler directly, as there is no back key or Escape to press in the test
        // renderer.
        await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      },
    ],
  ])('%s closes the form with the code "AddCardDialogFragment"', async (_how, leave) => {
    const form = await open(module);
    // A valid card is entered first, to show that leaving yields no token even when payment would
    // have gone through.
    typeCard('4242 4242 4242 4242');
    await leave();
    expect(form.result()).toEqual({ error: { code: 'AddCardDialogFragment', message: expect.any(String) } });
    expect(screen.queryByTestId('card-form')).toBeNull();
  });

  it('a second form while one is open is refused; the next one opens fresh', async () => {
    const first = await open(module);
    typeCard('4000 0000 0000 0002');
    // Refused at once, without touching the form on screen, which still ends through its own
    // "Abbrechen" below.
    const second = await open(module);
    expect(second.result()).toMatchObject({ error: { code: 'form_already_open' } });
    await press('Abbrechen');
    expect(first.result()).toMatchObject({ error: { code: 'AddCardDialogFragment' } });
    await open(module);
    // The number typed into the first form is gone, since its state went with the unmounted sheet.
    expect(screen.getByPlaceholderText('Kartennummer').props.value).toBe('');
  });

  it('a form open when the host goes away ends as closed; with no host the form is refused', async () => {
    const form = await open(module);
    // Unmounting runs the host's effect cleanup; the host count falls from 1 to 0, and the
    // controller then settles the open form.
    await act(async () => screen.unmount());
    expect(form.result()).toMatchObject({ error: { code: 'AddCardDialogFragment' } });
    const lonely = await open(module);
    expect(lonely.result()).toMatchObject({ error: { code: 'no_card_form_host' } });
  });
});

describe('the phone card form with a publishable key', () => {
  const mockCreateToken = createToken as jest.Mock;
  beforeEach(() => {
    // Drops replies and recorded calls from the previous test; otherwise the check that no token
    // was requested could count old calls.
    mockCreateToken.mockReset();
    phone.cardPayment.configure('pk_test_0123456789abcdefghijklmn');
    render(<phone.CardPaymentHost />);
  });
  // The key is kept in the module, beyond a single test, so it is emptied again at the end.
  afterAll(() => phone.cardPayment.configure(''));

  // Stands in for typing into the SDK's field: the form is told whether the entry is complete, not
  // what was entered.
  const enterCard = (complete: boolean) =>
    act(() => screen.UNSAFE_getByType(CardField).props.onCardChange({ complete }));

  it('hands the key to the provider and shows the SDK card field with the e-mail address', async () => {
    // Checked before any form is opened: the provider is already mounted with the key by then.
    expect(screen.UNSAFE_getByType(StripeProvider).props.publishableKey).toBe(
      'pk_test_0123456789abcdefghijklmn',
    );
    await open(phone);
    expect(screen.getByText('gast@example.test')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(CardField).props.placeholders).toEqual({
      number: 'Kartennummer',
      expiration: 'MM/JJ',
      cvc: 'CVC',
    });
    expect(screen.queryByText(/Testmodus/)).toBeNull();
    await press('Abbrechen');
  });

  // The third reply has neither a token id nor an error; the form must still end, with a `Failed`
  // error, so that the checkout is not left waiting.
  it.each([
    [{ token: { id: 'tok_1Abc' } }, { token: { id: 'tok_1Abc' } }],
    [
      { error: { code: 'Failed', message: 'Your card was declined.' } },
      { error: { code: 'Failed', message: 'Your card was declined.' } },
    ],
    [{ token: {}, error: null }, { error: { code: 'Failed', message: expect.any(String) } }],
  ])('createToken answering %j ends the form with %j', async (reply, expected) => {
    mockCreateToken.mockResolvedValue(reply);
    const form = await open(phone);
    // Pressed too early on purpose: an incomplete card shows a message, requests no token and
    // leaves the form open for the second press.
    await press('Bezahlen');
    expect(screen.getByText('Bitte die Kartendaten vollständig eingeben.')).toBeOnTheScreen();
    expect(mockCreateToken).not.toHaveBeenCalled();
    await enterCard(true);
    await press('Bezahlen');
    expect(mockCreateToken).toHaveBeenCalledWith({ type: 'Card' });
    expect(form.result()).toEqual(expected);
  });

  it('one token request for presses on "Bezahlen" while it runs', async () => {
    // The mock stores its promise's `resolve` here, so the test decides when the reply arrives and
    // can press again while the request is pending.
    let answer: (r: object) => void = () => {};
    mockCreateToken.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const form = await open(phone);
    await enterCard(true);
    await press('Bezahlen');
    await act(async () => {
      fireEvent.press(screen.getByTestId('card-pay'));
    });
    expect(mockCreateToken).toHaveBeenCalledTimes(1);
    await act(async () => answer({ token: { id: 'tok_once' } }));
    expect(form.result()).toEqual({ token: { id: 'tok_once' } });
  });
});

describe('the screen that asked for the form goes away', () => {
  it.each([
    ['while the form is open', false],
    ['before it opens', true],
  ])('%s: the form ends once, as closed by the guest', async (_when, early) => {
    const controller = createCardFormController();
    // No view is rendered in these cases, so the host is announced by hand; with a count of 0 the
    // controller would refuse the form.
    const detach = controller.attachHost();
    const screenGone = new AbortController();
    // An already aborted signal makes the controller answer before it puts a form into its state.
    if (early) screenGone.abort();
    const result = controller.openCardForm(OPTIONS, screenGone.signal);
    // Aborting a second time has no effect, so both cases can share this line.
    screenGone.abort();
    await expect(result).resolves.toEqual(closedResult);
    expect(controller.getState().form).toBeNull();
    detach();
  });
});
