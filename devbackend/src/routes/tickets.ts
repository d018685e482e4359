// Tickets: the guest's own, purchases by card and PayPal (with the approval stand-in), and the door's
// ticket information and check-in.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Ctx, origin, requireUser } from '../context';
import { HttpError, badRequest, bodyMember, codeParam, escapeHtml, htmlPage, idParam } from '../http';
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

interface TypeRow {
  id: number;
  event_id: number;
  category: string;
  price: number;
  has_tickets: number;
  end_date: string;
}

export function ticketRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const loadTicket = (where: string, value: unknown) =>
    db.prepare(`SELECT ${TICKET_COLUMNS} FROM tickets WHERE ${where}`).get(value) as TicketRow | undefined;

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

  app.post('/api/v1/tickets/buy', async (req, reply) => {
    const body = bodyMember(req.body, 'ticket');
    const { user } = requireUser(ctx, req);
    const typeId = body.ticket_id;
    if (!Number.isSafeInteger(typeId) || (typeId as number) < 1)
      throw badRequest('"ticket_id" muss eine Zahl sein.');
    const method = body.payment_method;
    if (method !== 'stripe' && method !== 'paypal')
      throw badRequest('"payment_method" muss "stripe" oder "paypal" sein.');
    const type = db
      .prepare(
        `SELECT tt.id, tt.event_id, tt.category, tt.price, e.has_tickets, e.end_date FROM ticket_types tt
        JOIN events e ON e.id = tt.event_id WHERE tt.id = ?`,
      )
      .get(typeId) as TypeRow | undefined;
    if (!type) throw new HttpError(404, 'Ticketart nicht gefunden.');
    if (!type.has_tickets || type.end_date < new Date().toISOString())
      throw new HttpError(409, 'Für dieses Event werden keine Tickets verkauft.');
    const o = origin(ctx, req);

    if (method === 'stripe') {
      const id = db.transaction(() => issueTicket(user, type))();
      reply.code(201);
      return {
        status: 'success',
        ticket: ticketRecord(db, loadTicket('id = ?', id) as TicketRow, o, user.id),
      };
    }

    // PayPal: after the approval page returned to our success address, the app asks again for the
    // same ticket type; that request completes the approved payment.
    const approved = db
      .prepare(
        `SELECT id, ticket_id FROM payments WHERE user_id = ? AND ticket_type_id = ? AND state = 'approved'
        ORDER BY created_at LIMIT 1`,
      )
      .get(user.id, type.id) as { id: string; ticket_id: number } | undefined;
    if (approved) {
      db.prepare("UPDATE payments SET state = 'completed' WHERE id = ? AND state = 'approved'").run(
        approved.id,
      );
      return {
        status: 'success',
        payment_id: approved.id,
        ticket: ticketRecord(db, loadTicket('id = ?', approved.ticket_id) as TicketRow, o, user.id),
      };
    }
    const paymentId = newPaymentId();
    db.prepare(
      "INSERT INTO payments (id, user_id, ticket_type_id, state, created_at) VALUES (?, ?, ?, 'created', ?)",
    ).run(paymentId, user.id, type.id, new Date().toISOString());
    reply.code(201);
    return {
      id: paymentId,
      state: 'created',
      intent: 'sale',
      links: [
        { href: `${o}/dev/paypal/payments/${paymentId}`, rel: 'self', method: 'GET' },
        { href: `${o}/dev/paypal/approve?payment=${paymentId}`, rel: 'approval_url', method: 'REDIRECT' },
        { href: `${o}/api/v1/tickets/paypal_success?paymentId=${paymentId}`, rel: 'execute', method: 'GET' },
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
            `SELECT p.id, p.state, p.user_id, p.ticket_id, tt.category, tt.price, tt.id AS type_id,
            tt.event_id, e.name AS event_name FROM payments p JOIN ticket_types tt ON tt.id = p.ticket_type_id
            JOIN events e ON e.id = tt.event_id WHERE p.id = ?`,
          )
          .get(id) as
          | {
              id: string;
              state: string;
              user_id: number;
              ticket_id: number | null;
              category: string;
              price: number;
              type_id: number;
              event_id: number;
              event_name: string;
            }
          | undefined)
      : undefined;

  app.get('/dev/paypal/approve', async (req, reply) => {
    const p = loadPayment((req.query as Record<string, unknown>).payment);
    reply.type('text/html; charset=utf-8');
    if (!p) {
      reply.code(404);
      return htmlPage('PayPal', '<h1>Unbekannte Zahlung.</h1>');
    }
    const o = origin(ctx, req);
    return htmlPage(
      'PayPal (Entwicklung)',
      `<h1>PayPal (Entwicklung)</h1><p>${escapeHtml(p.event_name)}: ${escapeHtml(p.category)} Ticket für ${escapeHtml(String(p.price))}€</p>
      <p><a class="button" id="approve" href="${o}/api/v1/tickets/paypal_success?paymentId=${p.id}&amp;PayerID=DEVPAYER">Zahlung bestätigen</a>
      <a class="button secondary" id="cancel" href="${o}/api/v1/tickets/paypal_cancel?paymentId=${p.id}">Abbrechen</a></p>`,
    );
  });

  app.get('/dev/paypal/payments/:id', async (req) => {
    const p = loadPayment((req.params as { id: string }).id);
    if (!p) throw new HttpError(404, 'Unbekannte Zahlung.');
    return { id: p.id, state: p.state };
  });

  app.get('/api/v1/tickets/paypal_success', async (req, reply) => {
    const p = loadPayment((req.query as Record<string, unknown>).paymentId);
    reply.type('text/html; charset=utf-8');
    if (!p || p.state === 'cancelled') {
      reply.code(p ? 409 : 404);
      return htmlPage('PayPal', '<h1>Diese Zahlung kann nicht bestätigt werden.</h1>');
    }
    if (p.state === 'created') {
      db.transaction(() => {
        const user = db
          .prepare('SELECT id, first_name, last_name FROM users WHERE id = ?')
          .get(p.user_id) as UserRow;
        const ticketId = issueTicket(user, {
          id: p.type_id,
          event_id: p.event_id,
          category: p.category,
          price: p.price,
          has_tickets: 1,
          end_date: '',
        });
        db.prepare(
          "UPDATE payments SET state = 'approved', ticket_id = ? WHERE id = ? AND state = 'created'",
        ).run(ticketId, p.id);
      })();
    }
    return htmlPage('Zahlung bestätigt', '<h1>Zahlung bestätigt</h1><p>Vielen Dank! Zurück zur App.</p>');
  });

  app.get('/api/v1/tickets/paypal_cancel', async (req, reply) => {
    const p = loadPayment((req.query as Record<string, unknown>).paymentId);
    reply.type('text/html; charset=utf-8');
    if (p && p.state === 'created')
      db.prepare("UPDATE payments SET state = 'cancelled' WHERE id = ?").run(p.id);
    return htmlPage('Zahlung abgebrochen', '<h1>Zahlung abgebrochen</h1><p>Zurück zur App.</p>');
  });
}
