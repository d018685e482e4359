// The checkout opened at the return from the approval page (browser): which kept purchase it is, and
// what it shows before anything is sent.
import type { TicketTypeRecord } from '../../core/api';
import { type CheckoutReturn, type PendingPurchase, checkoutReturnOf, keptPending } from '../../core/nav';
import { approvalPage } from '../../platform/approvalPage';
import { MSG_FAILED, MSG_NO_ANSWER, readPurchase } from './purchaseReplies';
import { type PaymentState, initialPaymentState } from './paymentFlow';

export interface Returning {
  pending: PendingPurchase;
  back: CheckoutReturn;
}

/** The kept purchase this checkout returns to, when the page stands at its return address. */
export function returnFor(
  params: { selectedTicket: TicketTypeRecord; eventId: number },
  userId: unknown,
): Returning | null {
  if (approvalPage.mode !== 'redirect') return null;
  const back = checkoutReturnOf(approvalPage.address());
  const pending = keptPending();
  if (!back || !pending) return null;
  const same =
    pending.userId === userId &&
    pending.paymentId === back.paymentId &&
    pending.eventId === params.eventId &&
    pending.selectedTicket.id === params.selectedTicket.id;
  if (!same) return null;
  // Acted on once per opening of the page: a later checkout in this page is a fresh one.
  approvalPage.returnTaken();
  return { pending, back };
}

/**
 * What the checkout shows at first: fresh while the completion is still to be sent; else how it ended,
 * with nothing sent again (a reload of the return address).
 */
export function returnedState(p: PendingPurchase): PaymentState {
  const paypal = { ...initialPaymentState, paymentMethod: 'paypal' as const };
  switch (p.state) {
    case 'approving':
      return paypal;
    case 'done': {
      const outcome = readPurchase({ status: 'success', ticket: p.ticket });
      const ticket = outcome.kind === 'bought' ? outcome.ticket : { event: {} };
      return { ...paypal, showOverView: true, boughtTicket: ticket, showModal: false };
    }
    case 'completing':
      // Sent before the reload, its reply never seen here: whether it went through, the list says.
      return { ...paypal, error: true, errMsg: MSG_NO_ANSWER, waitedOut: true };
    case 'failed':
      return { ...paypal, error: true, errMsg: p.errMsg ?? MSG_FAILED };
  }
}
