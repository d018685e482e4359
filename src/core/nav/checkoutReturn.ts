// A PayPal purchase in the browser leaves the app for the approval page and comes back through the
// provider's return address, which leads to CHECKOUT_RETURN_PATH with how it ended. The purchase that
// was pending is kept on the device meanwhile; here it is read back (one reader for the stored value,
// versioned) and turned into the stack that shows its checkout again.
import type { TicketTypeRecord } from '../api/records';
import { approvalPage } from '../../platform/approvalPage';
import type { RouteSpec } from './navState';

export const CHECKOUT_RETURN_PATH = '/checkout/paypal';
const VERSION = 1;

export type PendingState = 'approving' | 'completing' | 'done' | 'failed';

export interface PendingPurchase {
  v: typeof VERSION;
  userId: number;
  eventId: number;
  name: string;
  selectedTicket: TicketTypeRecord;
  paymentId: string;
  state: PendingState;
  /** The bought ticket once done, as the overview shows it. */
  ticket?: Record<string, unknown>;
  /** The failure line, once failed. */
  errMsg?: string;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const STATES: readonly string[] = ['approving', 'completing', 'done', 'failed'];

/** The kept pending purchase from what storage held (parsed JSON or anything else), or null. */
export function readPending(stored: unknown): PendingPurchase | null {
  if (!isObject(stored) || stored.v !== VERSION) return null;
  const { userId, eventId, name, selectedTicket: t, paymentId, state } = stored;
  if (typeof userId !== 'number' || typeof eventId !== 'number' || typeof name !== 'string') return null;
  if (!isObject(t) || typeof t.id !== 'number' || typeof t.category !== 'string') return null;
  if (typeof t.price !== 'number' && typeof t.price !== 'string') return null;
  if (
    typeof paymentId !== 'string' ||
    paymentId === '' ||
    typeof state !== 'string' ||
    !STATES.includes(state)
  )
    return null;
  return {
    v: VERSION,
    userId,
    eventId,
    name,
    selectedTicket: t as TicketTypeRecord,
    paymentId,
    state: state as PendingState,
    ticket: isObject(stored.ticket) ? stored.ticket : undefined,
    errMsg: typeof stored.errMsg === 'string' ? stored.errMsg : undefined,
  };
}

export function keptPending(): PendingPurchase | null {
  const text = approvalPage.readKept();
  if (text === null) return null;
  try {
    return readPending(JSON.parse(text));
  } catch {
    return null;
  }
}

export function keepPending(p: PendingPurchase | null): void {
  approvalPage.writeKept(p === null ? null : JSON.stringify(p));
}

export interface CheckoutReturn {
  kind: 'success' | 'cancel';
  paymentId: string;
}

/** How the approval ended, when the page stands at the return path; else null. */
export function checkoutReturnOf(address: string): CheckoutReturn | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.pathname !== CHECKOUT_RETURN_PATH) return null;
  const result = url.searchParams.get('result');
  const paymentId = url.searchParams.get('paymentId');
  if ((result !== 'success' && result !== 'cancel') || !paymentId) return null;
  return { kind: result, paymentId };
}

/**
 * The checkout the guest comes back to: its event over the feed, the ticket types and the checkout,
 * when the page stands at the return of the purchase kept for this user; else null.
 */
export function checkoutReturnStack(userId: unknown): RouteSpec[] | null {
  const back = checkoutReturnOf(approvalPage.address());
  const pending = keptPending();
  if (!back || !pending || pending.userId !== userId || pending.paymentId !== back.paymentId) return null;
  const { eventId, name, selectedTicket } = pending;
  return [
    { routeName: 'Search' },
    { routeName: 'EventDetails', params: { id: eventId } },
    { routeName: 'EventTickets', params: { eventId, name } },
    { routeName: 'Payment', params: { selectedTicket, eventId, name } },
  ];
}
