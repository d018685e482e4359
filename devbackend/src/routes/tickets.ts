// Tickets: the guest's own, purchases by card and PayPal (with the approval stand-in), and the door's
// ticket information and check-in.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Ctx, origin, requireUser } from '../context';
import {
  HttpError,
  badRequest,
  bodyMember,
  codeParam,
  escapeHtml,
  htmlPage,
  idParam,
  isRecord,
} from '../http';
import {
  TICKET_COLUMNS,
  type TicketRow,
  type UserRow,
  eventTotals,
  scannedTicket,
  ticketRecord,
} from '../records';

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newTicketCode(): string {
  const bytes = randomBytes(12);
  return Array.from(bytes, (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
}

const PAYMENT_ID = /^PAYID[A-Z0-9]{24}$/;

function newPaymentId(): string {
  return 'PAYID' + randomBytes(12).toString('hex').toUpperCase();
}

/** Test card tokens as the app's test-mode card form makes them; real ones cannot be charged here. */
const CARD_TOKEN = /^tok_test_[\x21-\x7e]{1,200}$/;

const NOT_ON_SALE = 'Für dieses Event werden keine Tickets verkauft.';
const SOLD_OUT = 'Diese Ticketart ist ausverkauft.';

interface TypeRow {
  id: number;
  event_id: number;
  category: string;
  price: number;
  /** How many can be sold; null: no limit. */
  capacity: number | null;
  has_tickets: number;
  end_date: string;
}

export function ticketRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const loadTicket = (where: string, value: unknown) =>
    db.prepare(`SELECT ${TICKET_COLUMNS} FROM tickets WHERE ${where}`).get(value) as TicketRow | undefined;

  // Every ticket gets a fresh code of letters and digits: the code is what its QR picture holds and
  // what the door checks in.
  const issueTicket = (user: UserRow, type: TypeRow): number => {
    for (;;) {
      const code = newTicketCode();
      if (loadTicket('code = ?', code)) continue;
      return Number(
        db
          .prepare(
            `INSERT INTO tickets (code, event_id, ticket_type_id, user_id, category, price, holder_first_name,
            holder_last_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            code,
            type.event_id,
            type.id,
            user.id,
            type.category,
            type.price,
            user.first_name ?? '',
            user.last_name ?? '',
            new Date().toISOString(),
          ).lastInsertRowid,
      );
    }
  };

  /** The door's requests are for door staff only: a guest's token does not check anybody in. */
  const requireStaff = (req: FastifyRequest) => {
    const auth = requireUser(ctx, req);
    if (auth.user.role !== 'staff') throw new HttpError(403, 'Nur für Einlass-Personal.');
    return auth;
  };

  app.get('/api/v1/tickets/open', async (req) => {
    const { user } = requireUser(ctx, req);
    const rows = db
      .prepare(
        `SELECT ${TICKET_COLUMNS.split(', ')
          .map((c) => 't.' + c.trim())
          .join(', ')} FROM tickets t JOIN events e ON e.id = t.event_id
         WHERE t.user_id = ? AND t.used = 0 AND e.end_date >= ? ORDER BY e.start_date, t.id`,
      )
      .all(user.id, new Date().toISOString()) as TicketRow[];
    const o = origin(ctx, req);
    return { tickets: rows.map((t) => ticketRecord(db, t, o, user.id)) };
  });

  app.get('/api/v1/tickets/ticket_info/:code', async (req, reply) => {
    const code = codeParam((req.params as { code: string }).code);
    requireStaff(req);
    const t = loadTicket('code = ?', code);
    if (!t) {
      reply.code(404);
      return { error_messages: ['Ticket nicht gefunden.'] };
    }
    return { ticket: scannedTicket(db, t) };
  });

  // One transaction: the ticket is taken only if it is still unused, and the totals reported are those
  // right after, so two doors scanning the same ticket get one success between them.
  const checkIn = db.transaction((code: string, confirm: boolean, staffId: number) => {
    const t = loadTicket('code = ?', code);
    if (!t) return { status: 404, body: { error_messages: ['Ticket nicht gefunden.'] } };
    if (t.used) return { status: 409, body: { error_messages: ['Ticket wurde bereits verwendet.'] } };
    const guestList = t.guest_list_category !== null || t.category === 'Guestlist';
    if (guestList && !confirm)
      return { status: 409, body: { error_messages: ['Gästelisten-Ticket: Check-in nur mit Bestätigung.'] } };
    const now = new Date().toISOString();
    const changed = db
      .prepare('UPDATE tickets SET used = 1, checked_in_at = ?, checked_in_by = ? WHERE id = ? AND used = 0')
      .run(now, staffId, t.id).changes;
    if (changed !== 1) return { status: 409, body: { error_messages: ['Ticket wurde bereits verwendet.'] } };
    const after = loadTicket('id = ?', t.id) as TicketRow;
    const ticket = scannedTicket(db, after);
    return { status: 200, body: { status: 'success', ticket, ...eventTotals(db, t.event_id) } };
  });

  app.get('/api/v1/tickets/check_in/:code', async (req, reply) => {
    const code = codeParam((req.params as { code: string }).code);
    const confirm = (req.query as Record<string, unknown>).confirm === 'true';
    const { user } = requireStaff(req);
    const result = checkIn(code, confirm, user.id);
    reply.code(result.status);
    return result.body;
  });

  const loadType = (id: unknown) =>
    db
      .prepare(
        `SELECT tt.id, tt.event_id, tt.category, tt.price, tt.capacity, e.has_tickets, e.end_date
        FROM ticket_types tt JOIN events e ON e.id = tt.event_id WHERE tt.id = ?`,
      )
      .get(id) as TypeRow | undefined;

  const onSale = (type: TypeRow) => type.has_tickets === 1 && type.end_date >= new Date().toISOString();

  // An approved PayPal payment holds its place until the completing request turns it into the ticket,
  // so that approval and completion can never disagree about whether there was one left.
  const placesLeft = (type: TypeRow): number => {
    if (type.capacity === null) return Infinity;
    const { taken } = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM tickets WHERE ticket_type_id = ?)
        + (SELECT COUNT(*) FROM payments WHERE ticket_type_id = ? AND state = 'approved') AS taken`,
      )
      .get(type.id, type.id) as { taken: number };
    return type.capacity - taken;
  };

  /** Why nothing can be bought of this type now, or undefined when something can. */
  const refusal = (type: TypeRow): HttpError | undefined =>
    !onSale(type)
      ? new HttpError(409, NOT_ON_SALE)
      : placesLeft(type) < 1
        ? new HttpError(409, SOLD_OUT)
        : undefined;

  const cardPurchase = db.transaction((user: UserRow, type: TypeRow, token: string) => {
    const charged = db
      .prepare('SELECT user_id, ticket_type_id, ticket_id FROM card_charges WHERE token = ?')
      .get(token) as { user_id: number; ticket_type_id: number; ticket_id: number } | undefined;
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
    db.prepare(
      'INSERT INTO card_charges (token, user_id, ticket_type_id, ticket_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(token, user.id, type.id, ticketId, new Date().toISOString());
    return { ticketId, repeat: false };
  });

  type PaypalStep =
    | { kind: 'completed'; paymentId: string; ticketId: number; repeat: boolean }
    | { kind: 'created'; paymentId: string };

  // The app asks twice with the same body: first to create the payment, then, after the approval page
  // returned to the success address, to complete it. Which one a request is, the payments decide.
  const paypalPurchase = db.transaction((user: UserRow, type: TypeRow): PaypalStep => {
    const now = new Date();
    const approved = db
      .prepare(
        `SELECT id, ticket_id FROM payments WHERE user_id = ? AND ticket_type_id = ? AND state = 'approved'
        ORDER BY created_at, id LIMIT 1`,
      )
      .get(user.id, type.id) as { id: string; ticket_id: number | null } | undefined;
    if (approved) {
      // Its place was held at approval: it is honoured even if the type sold out or the sale ended.
      // (Databases of an older devbackend issued the ticket at approval already: that one it is.)
      const ticketId = approved.ticket_id ?? issueTicket(user, type);
      db.prepare(
        `UPDATE payments SET state = 'completed', ticket_id = ?, completed_at = ? WHERE id = ?
        AND state = 'approved'`,
      ).run(ticketId, now.toISOString(), approved.id);
      return { kind: 'completed', paymentId: approved.id, ticketId, repeat: false };
    }
    const recent = db
      .prepare(
        `SELECT id, ticket_id FROM payments WHERE user_id = ? AND ticket_type_id = ? AND state = 'completed'
        AND completed_at > ? ORDER BY completed_at DESC LIMIT 1`,
      )
      .get(user.id, type.id, new Date(now.getTime() - ctx.paypalRepeatMs).toISOString()) as
      { id: string; ticket_id: number } | undefined;
    if (recent) return { kind: 'completed', paymentId: recent.id, ticketId: recent.ticket_id, repeat: true };
    const refused = refusal(type);
    if (refused) throw refused;
    const paymentId = newPaymentId();
    db.prepare(
      "INSERT INTO payments (id, user_id, ticket_type_id, state, created_at) VALUES (?, ?, ?, 'created', ?)",
    ).run(paymentId, user.id, type.id, now.toISOString());
    return { kind: 'created', paymentId };
  });

  app.post('/api/v1/tickets/buy', async (req, reply) => {
    const body = bodyMember(req.body, 'ticket');
    const { user } = requireUser(ctx, req);
    const typeId = body.ticket_id;
    if (!Number.isSafeInteger(typeId) || (typeId as number) < 1)
      throw badRequest('"ticket_id" muss eine Zahl sein.');
    const method = body.payment_method;
    if (method !== 'stripe' && method !== 'paypal')
      throw badRequest('"payment_method" muss "stripe" oder "paypal" sein.');
    const token = body.card_token;
    if (method === 'stripe') {
      if (token === undefined || token === null || token === '')
        throw badRequest('Der Kartenzahlung fehlt "card_token".');
      if (typeof token !== 'string' || !CARD_TOKEN.test(token))
        throw new HttpError(402, 'Die Karte wurde abgelehnt: nur Test-Karten ("tok_test_…") gehen hier.');
    }
    const type = loadType(typeId);
    if (!type) throw new HttpError(404, 'Ticketart nicht gefunden.');
    const o = origin(ctx, req);
    const ticket = (id: number) => ticketRecord(db, loadTicket('id = ?', id) as TicketRow, o, user.id);

    if (method === 'stripe') {
      const { ticketId, repeat } = cardPurchase(user, type, token as string);
      reply.code(repeat ? 200 : 201);
      return { status: 'success', ticket: ticket(ticketId) };
    }

    const step = paypalPurchase(user, type);
    if (step.kind === 'completed') {
      reply.code(step.repeat ? 200 : 201);
      return { status: 'success', payment_id: step.paymentId, ticket: ticket(step.ticketId) };
    }
    const { paymentId } = step;
    reply.code(201);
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

  app.get('/api/v1/tickets/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'Ticket-ID');
    const { user } = requireUser(ctx, req);
    const t = loadTicket('id = ?', id);
    // Another guest's ticket is reported as missing: its QR code is what lets somebody in.
    if (!t || t.user_id !== user.id) throw new HttpError(404, 'Ticket nicht gefunden.');
    return { ticket: ticketRecord(db, t, origin(ctx, req), user.id) };
  });

  // The PayPal stand-in. The payment id is random and long: knowing it is what approves the payment.
  const loadPayment = (id: unknown) =>
    typeof id === 'string' && PAYMENT_ID.test(id)
      ? (db
          .prepare(
            `SELECT p.id, p.state, p.ticket_type_id, tt.category, tt.price, e.name AS event_name
            FROM payments p JOIN ticket_types tt ON tt.id = p.ticket_type_id
            JOIN events e ON e.id = tt.event_id WHERE p.id = ?`,
          )
          .get(id) as
          | {
              id: string;
              state: string;
              ticket_type_id: number;
              category: string;
              price: number;
              event_name: string;
            }
          | undefined)
      : undefined;

  const unknownPayment = (reply: FastifyReply) => {
    reply.code(404).type('text/html; charset=utf-8');
    return htmlPage('PayPal', '<h1>Unbekannte Zahlung.</h1>');
  };

  app.get('/dev/paypal/approve', async (req, reply) => {
    const p = loadPayment((req.query as Record<string, unknown>).payment);
    if (!p) return unknownPayment(reply);
    reply.type('text/html; charset=utf-8');
    const what = `<p>${escapeHtml(p.event_name)}: ${escapeHtml(p.category)} Ticket für ${escapeHtml(String(p.price))}€</p>`;
    if (p.state !== 'created')
      return htmlPage(
        'PayPal (Entwicklung)',
        `<h1>PayPal (Entwicklung)</h1>${what}<p>Diese Zahlung ist schon ${p.state === 'cancelled' ? 'abgebrochen' : 'bestätigt'}.</p>`,
      );
    return htmlPage(
      'PayPal (Entwicklung)',
      `<h1>PayPal (Entwicklung)</h1>${what}
      <form method="post" action="/dev/paypal/approve"><input type="hidden" name="payment" value="${p.id}">
      <button type="submit" name="decision" value="approve" id="approve">Zahlung bestätigen</button>
      <button type="submit" name="decision" value="cancel" id="cancel" class="secondary">Abbrechen</button></form>`,
    );
  });

  // The guest's decision. Approval checks again that a place is left and holds it; either way the page
  // returns to the address that says how the payment ended, as PayPal does.
  const decide = db.transaction((id: string, approve: boolean): 'approved' | 'cancelled' => {
    const p = loadPayment(id);
    if (!p) throw new HttpError(404, 'Unbekannte Zahlung.');
    if (p.state !== 'created') return p.state === 'cancelled' ? 'cancelled' : 'approved';
    const type = loadType(p.ticket_type_id) as TypeRow;
    const state = approve && !refusal(type) ? 'approved' : 'cancelled';
    db.prepare("UPDATE payments SET state = ? WHERE id = ? AND state = 'created'").run(state, p.id);
    return state;
  });

  app.post('/dev/paypal/approve', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const p = loadPayment(body.payment);
    if (!p) return unknownPayment(reply);
    const state = decide(p.id, body.decision === 'approve');
    const o = origin(ctx, req);
    return reply.redirect(
      state === 'approved'
        ? `${o}/api/v1/tickets/paypal_success?paymentId=${p.id}&PayerID=DEVPAYER`
        : `${o}/api/v1/tickets/paypal_cancel?paymentId=${p.id}`,
      303,
    );
  });

  app.get('/dev/paypal/payments/:id', async (req) => {
    const p = loadPayment((req.params as { id: string }).id);
    if (!p) throw new HttpError(404, 'Unbekannte Zahlung.');
    return { id: p.id, state: p.state };
  });

  // The return addresses only tell the guest how it ended: the app watches for them, and the
  // completing purchase request does the rest.
  app.get('/api/v1/tickets/paypal_success', async (req, reply) => {
    const p = loadPayment((req.query as Record<string, unknown>).paymentId);
    reply.type('text/html; charset=utf-8');
    if (!p || (p.state !== 'approved' && p.state !== 'completed')) {
      reply.code(p ? 409 : 404);
      return htmlPage('PayPal', '<h1>Diese Zahlung ist nicht bestätigt.</h1>');
    }
    return htmlPage('Zahlung bestätigt', '<h1>Zahlung bestätigt</h1><p>Vielen Dank! Zurück zur App.</p>');
  });

  app.get('/api/v1/tickets/paypal_cancel', async (req, reply) => {
    const p = loadPayment((req.query as Record<string, unknown>).paymentId);
    reply.type('text/html; charset=utf-8');
    if (p && p.state === 'created') decide(p.id, false);
    return htmlPage('Zahlung abgebrochen', '<h1>Zahlung abgebrochen</h1><p>Zurück zur App.</p>');
  });
}
