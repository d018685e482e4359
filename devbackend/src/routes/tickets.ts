// Tickets: the guest's own, purchases by card and PayPal, and the door's ticket information and
// check-in. The PayPal stand-in's pages are in routes/devPaypal.ts.
import type { FastifyInstance } from 'fastify';

import { type Ctx, requireStaff, requireUser } from '../context';
import type { TicketRow } from '../data';
import { HttpError, badRequest, bodyMember, codeParam, idParam } from '../http';
import type { Purchases } from '../purchases';
import { scannedTicket, ticketRecord } from '../records';

/** Test card tokens as the app's test-mode card form makes them; real ones cannot be charged here. */
const CARD_TOKEN = /^tok_test_[\x21-\x7e]{1,200}$/;

export function ticketRoutes(app: FastifyInstance, ctx: Ctx, purchases: Purchases): void {
  const { data } = ctx;
  // Builds the holder's view, including the QR address that lets somebody in. Callers must pass
  // tickets that belong to `userId`; the event card is also made for that user.
  const record = (t: TicketRow, userId: number) =>
    ticketRecord(t, ctx.cards.record(t.event_id, userId), ctx.serverUrl(), ctx.qrName(t.code));

  app.get('/api/v1/tickets/open', async (req) => {
    const { user } = requireUser(ctx, req);
    const rows = data.tickets.openOf(user.id, new Date().toISOString());
    return { tickets: rows.map((t) => record(t, user.id)) };
  });

  app.get('/api/v1/tickets/ticket_info/:code', async (req, reply) => {
    const code = codeParam((req.params as { code: string }).code);
    // The staff check comes before the lookup, so whether a code exists is not told to other
    // callers.
    requireStaff(ctx, req);
    const t = data.tickets.byCode(code);
    if (!t) {
      reply.code(404);
      return { error_messages: ['Ticket nicht gefunden.'] };
    }
    return { ticket: scannedTicket(data, t) };
  });

  // One transaction: the ticket is taken only if it is still unused, and the totals reported are those
  // right after, so two doors scanning the same ticket get one success between them.
  const checkIn = data.transaction((code: string, confirm: boolean, staffId: number) => {
    // The order of the checks decides the message: a guest-list ticket that is already used is
    // reported as used, even when the confirmation is missing as well.
    const t = data.tickets.byCode(code);
    if (!t) return { status: 404, body: { error_messages: ['Ticket nicht gefunden.'] } };
    if (t.used) return { status: 409, body: { error_messages: ['Ticket wurde bereits verwendet.'] } };
    // The same condition as in `scannedTicket`, where it fills `guestDetail`. Keep the two alike,
    // or the door is asked to confirm a ticket that it was not shown as a guest-list one.
    const guestList = t.guest_list_category !== null || t.category === 'Guestlist';
    if (guestList && !confirm)
      return { status: 409, body: { error_messages: ['Gästelisten-Ticket: Check-in nur mit Bestätigung.'] } };
    // `use` says whether it really took the ticket. A refusal is answered like a used ticket, so
    // success is reported only for the call that took it.
    if (!data.tickets.use(t.id, staffId, new Date().toISOString()))
      return { status: 409, body: { error_messages: ['Ticket wurde bereits verwendet.'] } };
    // Read again, because `t` was loaded before the check-in and still shows the ticket as unused
    // with no time.
    const ticket = scannedTicket(data, data.tickets.byId(t.id) as TicketRow);
    // The totals stand beside the ticket and inside it too, since `scannedTicket` spreads the same
    // numbers into its record.
    return { status: 200, body: { status: 'success', ticket, ...data.tickets.totals(t.event_id) } };
  });

  app.get('/api/v1/tickets/check_in/:code', async (req, reply) => {
    const code = codeParam((req.params as { code: string }).code);
    // Just the literal text "true" confirms. "1", "TRUE" or a missing parameter leave a guest-list
    // ticket unused and get the 409.
    const confirm = (req.query as Record<string, unknown>).confirm === 'true';
    const { user } = requireStaff(ctx, req);
    // Refusals come back as values with a status, not as exceptions, and the route passes both on
    // as they are.
    const result = checkIn(code, confirm, user.id);
    reply.code(result.status);
    return result.body;
  });

  app.post('/api/v1/tickets/buy', async (req, reply) => {
    const body = bodyMember(req.body, 'ticket');
    const { user } = requireUser(ctx, req);
    const typeId = body.ticket_id;
    // No conversion takes place: the text "12" is refused just like 0, 1.5 or a missing value.
    if (!Number.isSafeInteger(typeId) || (typeId as number) < 1)
      throw badRequest('"ticket_id" muss eine Zahl sein.');
    const method = body.payment_method;
    if (method !== 'stripe' && method !== 'paypal')
      throw badRequest('"payment_method" muss "stripe" oder "paypal" sein.');
    const token = body.card_token;
    if (method === 'stripe') {
      // A missing token is a faulty request (400); a token that is not a test card's is a declined
      // card (402). For PayPal the token is not looked at.
      if (token === undefined || token === null || token === '')
        throw badRequest('Der Kartenzahlung fehlt "card_token".');
      if (typeof token !== 'string' || !CARD_TOKEN.test(token))
        throw new HttpError(402, 'Die Karte wurde abgelehnt: nur Test-Karten ("tok_test_…") gehen hier.');
    }
    const type = data.ticketTypes.byId(typeId as number);
    if (!type) throw new HttpError(404, 'Ticketart nicht gefunden.');
    const o = ctx.serverUrl();
    // Loads the ticket after the purchase has returned its id, which is why the cast can rule out
    // a missing row.
    const ticket = (id: number) => record(data.tickets.byId(id) as TicketRow, user.id);

    if (method === 'stripe') {
      // `repeat` marks a request whose purchase was already made: it gets the ticket with 200,
      // where a new purchase gets 201.
      const { ticketId, repeat } = purchases.card(user, type, token as string);
      reply.code(repeat ? 200 : 201);
      return { status: 'success', ticket: ticket(ticketId) };
    }

    // PayPal takes two requests to this route. The first falls through to the payment and its
    // links below; once the guest has approved it, the app posts here again and gets the ticket
    // from the `completed` branch.
    const step = purchases.paypal(user, type);
    if (step.kind === 'completed') {
      reply.code(step.repeat ? 200 : 201);
      return { status: 'success', payment_id: step.paymentId, ticket: ticket(step.ticketId) };
    }
    const { paymentId } = step;
    reply.code(201);
    // `approval_url` leads to the page where the guest decides, and `execute` leads back to this
    // route to complete the purchase.
    return {
      id: paymentId,
      state: 'created',
      intent: 'sale',
      links: [
        { href: `${o}/dev/paypal/payments/${paymentId}`, rel: 'self', method: 'GET' },
        { href: `${o}/dev/paypal/approve?payment=${paymentId}`, rel: 'approval_url', method: 'REDIRECT' },
        { href: `${o}/api/v1/tickets/buy`, rel: 'execute', method: 'POST' },
      ],
    };
  });

  // Fastify prefers fixed path segments over parameters, so `/tickets/open` does not end up here,
  // whatever the order of registration.
  app.get('/api/v1/tickets/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'Ticket-ID');
    const { user } = requireUser(ctx, req);
    const t = data.tickets.byId(id);
    // Another guest's ticket is reported as missing: its QR code is what lets somebody in.
    if (!t || t.user_id !== user.id) throw new HttpError(404, 'Ticket nicht gefunden.');
    return { ticket: record(t, user.id) };
  });
}
