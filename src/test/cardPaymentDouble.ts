// The card form for tests: the adapter's own controller (one form at a time, each ending once) with the
// guest's part played by the test. Use it in place of the module:
//   jest.mock('../platform/cardPayment', () => require('../test/cardPaymentDouble').cardPaymentModuleDouble);
//   import { cardPaymentDouble } from '../test/cardPaymentDouble';
// and call `cardPaymentDouble.reset()` in `beforeEach`.
import { createCardFormController } from '../platform/cardPayment/cardFormController';
import {
  CARD_FORM_CLOSED,
  type CardFormOptions,
  type CardFormResult,
  type CardPayment,
  type CardPaymentModule,
} from '../platform/cardPayment/types';

export interface CardPaymentDouble extends CardPayment {
  /** Every key handed to `configure`, in order. */
  configuredKeys: string[];
  /** The options of every form opened, in order (refused openings included). */
  opened: CardFormOptions[];
  isOpen(): boolean;
  /** The guest enters a good card: the open form ends with this token. */
  yieldToken(id?: string): void;
  /** The form ends with a failure (the provider's code, e.g. "card_declined"). */
  fail(code: string, message?: string): void;
  /** The guest closes the form ("Abbrechen", back key). */
  close(): void;
  reset(): void;
}

function build() {
  const controller = createCardFormController();
  const detach = controller.attachHost();
  return { controller, detach };
}

let current = build();

function settle(result: CardFormResult) {
  const form = current.controller.getState().form;
  if (!form) throw new Error('cardPaymentDouble: no card form is open');
  form.settle(result);
}

export const cardPaymentDouble: CardPaymentDouble = {
  configuredKeys: [],
  opened: [],
  configure(key) {
    cardPaymentDouble.configuredKeys.push(key);
    current.controller.configure(key);
  },
  openCardForm(options, signal) {
    cardPaymentDouble.opened.push(options);
    return current.controller.openCardForm(options, signal);
  },
  isOpen: () => current.controller.getState().form !== null,
  yieldToken: (id = 'tok_test_double') => settle({ token: { id } }),
  fail: (code, message = `double: ${code}`) => settle({ error: { code, message } }),
  close: () => settle({ error: { code: CARD_FORM_CLOSED, message: 'The card form was closed.' } }),
  reset() {
    current.detach();
    current = build();
    cardPaymentDouble.configuredKeys = [];
    cardPaymentDouble.opened = [];
  },
};

export const cardPaymentModuleDouble = {
  cardPayment: cardPaymentDouble,
  CardPaymentHost: () => null,
  CARD_FORM_CLOSED,
} satisfies CardPaymentModule & { CARD_FORM_CLOSED: string };
