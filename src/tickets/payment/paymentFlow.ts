// The checkout as one pure step function: each press, card-form result, reply, sheet report and timer
// is an event; the step gives the next state and at most one effect (a request, the card form, a log
// line) for the screen to run. Money moves here, so the step decides alone, from the state it is
// given, whether an event may start anything: one press or one report is one request at most.
import { CARD_FORM_CLOSED, type CardFormResult } from '../../platform/cardPayment/types';
import type { BoughtTicket } from './overview';
import {
  MSG_CARD,
  MSG_FAILED,
  MSG_NO_ANSWER,
  type PaypalOutcome,
  type PurchaseOutcome,
} from './purchaseReplies';
import type { ReturnKind } from './returnAddress';

export type PaymentMethod = 'paypal' | 'stripe';

export interface PaymentState {
  paymentMethod: PaymentMethod | null;
  /** A purchase request is running. */
  loading: boolean;
  error: boolean;
  errMsg: string | null;
  /** The PayPal sheet is open. */
  showWebView: boolean;
  redirectUrl: string | null;
  showOverView: boolean;
  boughtTicket: BoughtTicket | null;
  /** The thank-you notice of the overview. */
  showModal: boolean;
  /** The card form is open; "Kaufen" waits for it. */
  cardFormOpen: boolean;
  /** Counts the PayPal sheets opened; a report names the sheet it came from. */
  sheet: number;
  /** The open sheet has reported its return: every later report of it is ignored. */
  sheetReturned: boolean;
  /** Counts the purchase requests sent; a reply names the one it answers. */
  attempt: number;
  /** A purchase request is running: money may be moving, so the guest may not leave. */
  purchasing: boolean;
  /** The last purchase request had no answer in time; its reply, if it still comes, decides. */
  waitedOut: boolean;
}

export const initialPaymentState: PaymentState = {
  paymentMethod: null,
  loading: false,
  error: false,
  errMsg: null,
  showWebView: false,
  redirectUrl: null,
  showOverView: false,
  boughtTicket: null,
  showModal: true,
  cardFormOpen: false,
  sheet: 0,
  sheetReturned: false,
  attempt: 0,
  purchasing: false,
  waitedOut: false,
};

export type PaymentEvent =
  | { type: 'choose'; method: PaymentMethod }
  /** "Kaufen". */
  | { type: 'press' }
  | { type: 'cardForm'; result: CardFormResult }
  /** `redirect`: the whole page goes to the approval page (the browser) instead of the sheet. */
  | { type: 'paypalCreated'; outcome: PaypalOutcome; redirect?: boolean }
  /** The page came back from the approval page, at the backend's return address. */
  | { type: 'approvalReturned'; kind: ReturnKind }
  | { type: 'purchased'; attempt: number; outcome: PurchaseOutcome }
  /** The purchase request `attempt` has run for the longest wait without a reply. */
  | { type: 'waitedOut'; attempt: number }
  /** The sheet's web view reached one of the backend's return addresses. */
  | { type: 'returned'; kind: ReturnKind; sheet: number }
  /** The guest left the sheet (the back key, Escape, its "Schließen"). */
  | { type: 'leaveSheet' }
  | { type: 'noticeTimer' };

export type PaymentEffect =
  | { kind: 'openCardForm' }
  | { kind: 'createPaypal' }
  | { kind: 'leaveForApproval'; url: string; paymentId: string }
  | { kind: 'buy'; method: 'stripe'; cardToken: string; attempt: number }
  | { kind: 'buy'; method: 'paypal'; attempt: number }
  | { kind: 'logCardFailure'; error: { code: string; message: string } };

export interface Step {
  state: PaymentState;
  effect?: PaymentEffect;
}

const failed = (s: PaymentState, errMsg: string): PaymentState => ({
  ...s,
  loading: false,
  purchasing: false,
  waitedOut: false,
  showWebView: false,
  error: true,
  errMsg,
});

/** A purchase request goes out: the next attempt, with leaving held until it is answered. */
const purchase = (s: PaymentState): PaymentState => ({
  ...s,
  loading: true,
  purchasing: true,
  waitedOut: false,
  attempt: s.attempt + 1,
});

/** `purchaseFail`: the sheet closes and the method choice shows the failure. */
const purchaseFail = (s: PaymentState) => failed(s, MSG_FAILED);

export function step(s: PaymentState, e: PaymentEvent): Step {
  const same = { state: s };
  if (s.showOverView) return e.type === 'noticeTimer' ? { state: { ...s, showModal: false } } : same;

  switch (e.type) {
    case 'choose':
      return { state: { ...s, paymentMethod: e.method } };

    case 'press':
      if (!s.paymentMethod || s.loading || s.cardFormOpen || s.showWebView) return same;
      // A new attempt: a reply to one that waited out no longer speaks for the screen.
      if (s.paymentMethod === 'stripe')
        return { state: { ...s, waitedOut: false, cardFormOpen: true }, effect: { kind: 'openCardForm' } };
      return { state: { ...s, waitedOut: false, loading: true }, effect: { kind: 'createPaypal' } };

    case 'cardForm': {
      if (!s.cardFormOpen) return same;
      const closed = { ...s, cardFormOpen: false };
      if ('token' in e.result) {
        const buying = purchase(closed);
        return {
          state: buying,
          effect: { kind: 'buy', method: 'stripe', cardToken: e.result.token.id, attempt: buying.attempt },
        };
      }
      // The guest closed the form: the screen is as it was before "Kaufen".
      if (e.result.error.code === CARD_FORM_CLOSED) return { state: closed };
      return { state: failed(closed, MSG_CARD), effect: { kind: 'logCardFailure', error: e.result.error } };
    }

    case 'paypalCreated':
      if (!s.loading || s.showWebView) return same;
      if (e.outcome.kind === 'failed') return { state: failed(s, e.outcome.errMsg) };
      // The page leaves; it stays busy until it has gone.
      if (e.redirect)
        return {
          state: s,
          effect: { kind: 'leaveForApproval', url: e.outcome.redirectUrl, paymentId: e.outcome.paymentId },
        };
      return {
        state: {
          ...s,
          loading: false,
          redirectUrl: e.outcome.redirectUrl,
          showWebView: true,
          sheet: s.sheet + 1,
          sheetReturned: false,
        },
      };

    case 'purchased':
      // Only the request sent last speaks, and only while it runs or after it waited out unanswered.
      if (e.attempt !== s.attempt || !(s.purchasing || s.waitedOut)) return same;
      if (e.outcome.kind === 'failed') return { state: failed(s, e.outcome.errMsg) };
      return {
        state: {
          ...s,
          loading: false,
          purchasing: false,
          waitedOut: false,
          showWebView: false,
          boughtTicket: e.outcome.ticket,
          showOverView: true,
          showModal: true,
        },
      };

    case 'returned':
      if (!s.showWebView || s.sheetReturned || e.sheet !== s.sheet) return same;
      if (e.kind === 'cancel') return { state: { ...purchaseFail(s), sheetReturned: true } };
      // `goToOverView`: the completing purchase, once per sheet; the sheet stays until it answers.
      {
        const buying = purchase({ ...s, sheetReturned: true });
        return { state: buying, effect: { kind: 'buy', method: 'paypal', attempt: buying.attempt } };
      }
    case 'approvalReturned': {
      // Once, on a checkout that has sent nothing yet: the page opened at the return address.
      if (s.loading || s.attempt !== 0 || s.showWebView || s.cardFormOpen) return same;
      const chosen = { ...s, paymentMethod: 'paypal' as const };
      if (e.kind === 'cancel') return { state: purchaseFail(chosen) };
      const buying = purchase(chosen);
      return { state: buying, effect: { kind: 'buy', method: 'paypal', attempt: buying.attempt } };
    }
    case 'waitedOut':
      // Nothing is sent again by itself: the guest is told where to look, and may leave.
      if (!s.purchasing || e.attempt !== s.attempt) return same;
      return { state: { ...failed(s, MSG_NO_ANSWER), waitedOut: true } };

    case 'leaveSheet':
      // While the completing purchase runs, its reply decides; leaving then would report a failure
      // for a purchase that may be going through.
      if (!s.showWebView || s.loading) return same;
      return { state: { ...purchaseFail(s), sheetReturned: true } };

    case 'noticeTimer':
      return same;
  }
}
