// What a purchase does to the data: issuing tickets, charging a card token once, the PayPal payment's
// steps, and whether a ticket type can still be bought. Shared by the purchase request and the
// PayPal stand-in's approval page.
import { randomBytes } from 'node:crypto';

import type { Ctx } from './context';
import type { TypeRow, UserRow } from './data';
import { HttpError } from './http';

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newTicketCode(): string {
  const bytes = randomBytes(12);
  return Array.from(bytes, (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
}

export const PAYMENT_ID = /^PAYID[A-Z0-9]{24}$/;

function newPaymentId(): string {
  return 'PAYID' + randomBytes(12).toString('hex').toUpperCase();
}

const NOT_ON_SALE = 'Für dieses Event werden keine Tickets verkauft.';
const SOLD_OUT = 'Diese Ticketart ist ausverkauft.';

export type PaypalStep =
  | { kind: 'completed'; paymentId: string; ticketId: number; repeat: boolean }
  | { kind: 'created'; paymentId: string };

export function purchases(ctx: Ctx) {
  const { data } = ctx;

  // Every ticket gets a fresh code of letters and digits: the code is what its QR picture holds and
  // what the door checks in.
  const issueTicket = (user: UserRow, type: TypeRow): number => {
    for (;;) {
      const code = newTicketCode();
      if (data.tickets.byCode(code)) continue;
      return data.tickets.insert({
        code,
        eventId: type.event_id,
        typeId: type.id,
        userId: user.id,
        category: type.category,
        price: type.price,
        first: user.first_name ?? '',
        last: user.last_name ?? '',
        now: new Date().toISOString(),
      });
    }
  };

  const onSale = (type: TypeRow) => type.has_tickets === 1 && type.end_date >= new Date().toISOString();

  // An approved PayPal payment holds its place until the completing request turns it into the ticket,
  // so that approval and completion can never disagree about whether there was one left.
  const placesLeft = (type: TypeRow): number =>
    type.capacity === null ? Infinity : type.capacity - data.ticketTypes.taken(type.id);

  /** Why nothing can be bought of this type now, or undefined when something can. */
  const refusal = (type: TypeRow): HttpError | undefined =>
    !onSale(type)
      ? new HttpError(409, NOT_ON_SALE)
      : placesLeft(type) < 1
        ? new HttpError(409, SOLD_OUT)
        : undefined;

  const card = data.transaction((user: UserRow, type: TypeRow, token: string) => {
    const charged = data.cardCharges.byToken(token);
    // A card token is charged once. The same purchase sent again gets its ticket back; the token used
    // for anything else is refused rather than charged a second time.
    if (charged) {
      if (charged.user_id === user.id && charged.ticket_type_id === type.id)
        return { ticketId: charged.ticket_id, repeat: true };
      throw new HttpError(409, 'Diese Karte wurde für eine andere Zahlung schon belastet.');
    }
    const refused = refusal(type);
    if (refused) throw refused;
    const ticketId = issueTicket(user, type);
    data.cardCharges.record(token, user.id, type.id, ticketId, new Date().toISOString());
    return { ticketId, repeat: false };
  });

  // The app asks twice with the same body: first to create the payment, then, after the approval page
  // returned to the success address, to complete it. Which one a request is, the payments decide.
  const paypal = data.transaction((user: UserRow, type: TypeRow): PaypalStep => {
    const now = new Date();
    const approved = data.payments.oldestApproved(user.id, type.id);
    if (approved) {
      // Its place was held at approval: it is honoured even if the type sold out or the sale ended.
      // (Databases of an older devbackend issued the ticket at approval already: that one it is.)
      const ticketId = approved.ticket_id ?? issueTicket(user, type);
      data.payments.complete(approved.id, ticketId, now.toISOString());
      return { kind: 'completed', paymentId: approved.id, ticketId, repeat: false };
    }
    const since = new Date(now.getTime() - ctx.paypalRepeatMs).toISOString();
    const recent = data.payments.completedSince(user.id, type.id, since);
    if (recent) return { kind: 'completed', paymentId: recent.id, ticketId: recent.ticket_id, repeat: true };
    const refused = refusal(type);
    if (refused) throw refused;
    const paymentId = newPaymentId();
    data.payments.create(paymentId, user.id, type.id, now.toISOString());
    return { kind: 'created', paymentId };
  });

  // The guest's decision on the approval page. Approval checks again that a place is left and holds it.
  const decide = data.transaction((id: string, approve: boolean): 'approved' | 'cancelled' => {
    const p = data.payments.view(id);
    if (!p) throw new HttpError(404, 'Unbekannte Zahlung.');
    if (p.state !== 'created') return p.state === 'cancelled' ? 'cancelled' : 'approved';
    const type = data.ticketTypes.byId(p.ticket_type_id) as TypeRow;
    const state = approve && !refusal(type) ? 'approved' : 'cancelled';
    data.payments.decide(p.id, state);
    return state;
  });

  /** The payment of a stand-in page's `payment` or `paymentId`; undefined for anything not one of ours. */
  const payment = (id: unknown) =>
    typeof id === 'string' && PAYMENT_ID.test(id) ? data.payments.view(id) : undefined;

  return { card, paypal, decide, payment };
}

export type Purchases = ReturnType<typeof purchases>;
