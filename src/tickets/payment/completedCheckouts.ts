// A checkout that completed stays completed: the browser's forward reopens a closed screen with the
// very params it was pushed with, and a checkout reopened that way shows its order overview instead of
// a fresh "Kaufen". Keyed by those params, so nothing outlives the routes that hold them.
import type { BoughtTicket } from './overview';

const completed = new WeakMap<object, BoughtTicket>();

export const completedCheckout = (params: object): BoughtTicket | undefined => completed.get(params);

export function noteCompletedCheckout(params: object, ticket: BoughtTicket): void {
  completed.set(params, ticket);
}
