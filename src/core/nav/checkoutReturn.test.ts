/*
 * Feeds plain values and address texts to the two pure readers behind a PayPal return, so no
 * storage or browser page has to be set up.
 */
import { checkoutReturnOf, readPending } from './checkoutReturn';

/**
 * Must stay acceptable to `readPending`: the rows below spoil one member each, so a null there
 * comes from that member alone.
 */
const pending = {
  v: 1,
  userId: 21,
  eventId: 5,
  name: 'Nacht 5',
  selectedTicket: { id: 3, category: 'Regulär', price: 12 },
  paymentId: 'PAYID1',
  state: 'approving',
};

describe('the pending PayPal purchase kept across the redirect', () => {
  it.each<[string, unknown, boolean]>([
    ['as written', pending, true],
    ['another version', { ...pending, v: 2 }, false],
    ['no payment id', { ...pending, paymentId: '' }, false],
    ['an unknown state', { ...pending, state: 'paid' }, false],
    ['a type without its id', { ...pending, selectedTicket: { category: 'x', price: 1 } }, false],
    ['not a record', 'approving', false],
  ])('%s: read back %s', (_what, stored, ok) => {
    expect(readPending(stored) !== null).toBe(ok);
  });

  // The first two rows swap the query order, since members are looked up by name; the `/events/5`
  // row fails on its path alone, and the empty text makes `new URL` throw, which is caught as
  // null.
  it.each<[string, ReturnType<typeof checkoutReturnOf>]>([
    [
      'http://127.0.0.1:8080/checkout/paypal?result=success&paymentId=PAYID1',
      { kind: 'success', paymentId: 'PAYID1' },
    ],
    [
      'http://127.0.0.1:8080/checkout/paypal?paymentId=PAYID1&result=cancel',
      { kind: 'cancel', paymentId: 'PAYID1' },
    ],
    ['http://127.0.0.1:8080/checkout/paypal?result=maybe&paymentId=PAYID1', null],
    ['http://127.0.0.1:8080/checkout/paypal?result=success', null],
    ['http://127.0.0.1:8080/events/5?result=success&paymentId=PAYID1', null],
    ['', null],
  ])('the return at %s', (address, back) => expect(checkoutReturnOf(address)).toEqual(back));
});
