// The two purchase replies, read once here into outcomes that carry the error line to show. Error
// members are judged first, as on every backend reply; a request without a readable reply, and a
// reply that cannot be acted on, is the network line, so the guest knows that trying again is safe.
import {
  type PurchaseReply,
  isRecord,
  readAmount,
  readText,
  recordOf,
  refused,
  succeeded,
} from '../../core/api';
import type { BoughtTicket } from './overview';

export const MSG_FAILED = 'Kaufvorgang fehlgeschlagen.';
export const MSG_NETWORK = 'Netzwerkfehler, probieren Sie es erneut.';
export const MSG_CARD = 'Problem entering credit card payment details.';
export const MSG_NO_ANSWER =
  'Keine Antwort vom Server. Ob der Kauf geklappt hat, siehst du unter Meine Tickets.';
/** How long a purchase request may run before the guest is told to look under "Meine Tickets". */
export const PURCHASE_WAIT_MS = 30_000;

export type PurchaseOutcome = { kind: 'bought'; ticket: BoughtTicket } | { kind: 'failed'; errMsg: string };
export type PaypalOutcome =
  { kind: 'approve'; redirectUrl: string; paymentId: string } | { kind: 'failed'; errMsg: string };

export const noReply = { kind: 'failed', errMsg: MSG_NETWORK } as const;

/**
 * The line for a reply that is no success: the backend's own words when it sends any ("Ausverkauft."
 * tells the guest more than that it failed), else the fixed text.
 */
function failureLine(reply: PurchaseReply): string {
  const said = Array.isArray(reply.error_messages)
    ? reply.error_messages.filter((m): m is string => typeof m === 'string' && m.trim() !== '')
    : [];
  return said.length ? said.join(' ') : MSG_FAILED;
}

/**
 * A purchase reply: "success" is a bought ticket. The backend has then taken the money, so the
 * overview is shown even when the ticket record is missing or odd; its lines stay empty, and the
 * ticket is listed under "Meine Tickets" all the same.
 */
export function readPurchase(reply: PurchaseReply): PurchaseOutcome {
  if (!succeeded(reply)) return { kind: 'failed', errMsg: failureLine(reply) };
  const t = recordOf(reply.ticket);
  const e = recordOf(t.event);
  return {
    kind: 'bought',
    ticket: {
      category: readText(t.category),
      price: readAmount(t.price),
      event: { name: readText(e.name), desc: readText(e.desc) },
    },
  };
}

// The page goes into the sheet's web view: only a web address may, never a script or data address.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/**
 * A reply to creating a PayPal payment: an `id` means it was created, and the second of `links` is
 * PayPal's page. A created payment without that page cannot go on, like an unreadable reply.
 */
export function readPaypal(reply: PurchaseReply): PaypalOutcome {
  if (refused(reply) || !reply.id) return { kind: 'failed', errMsg: failureLine(reply) };
  const links = Array.isArray(reply.links) ? reply.links : [];
  const second: unknown = links[1];
  const href = isRecord(second) ? second.href : undefined;
  if (typeof href !== 'string' || !WEB_ADDRESS.test(href)) return noReply;
  return { kind: 'approve', redirectUrl: href, paymentId: String(reply.id) };
}
