// PayPal payments of the stand-in: created, then approved or cancelled on its page, then completed by
// the app's second purchase request.
import type { DB } from '../db';

/**
 * Rows are cast to this shape without a check, so each name here must match a column or alias of
 * the view query.
 */
export interface PaymentView {
  id: string;
  state: string;
  ticket_type_id: number;
  category: string;
  price: number;
  event_name: string;
}

export function paymentsData(db: DB) {
  // The id breaks ties between equal creation times, so repeated calls pick the same payment until
  // its state changes.
  const oldestApproved = db.prepare(
    `SELECT id, ticket_id FROM payments WHERE user_id = ? AND ticket_type_id = ? AND state = 'approved'
    ORDER BY created_at, id LIMIT 1`,
  );
  // The state test makes this step one-way: a created, cancelled or already completed payment
  // matches no row, and complete then returns without reporting it.
  const complete = db.prepare(
    `UPDATE payments SET state = 'completed', ticket_id = ?, completed_at = ? WHERE id = ?
    AND state = 'approved'`,
  );
  // Times are compared as text, so `since` must have the same format as the `now` that complete
  // stored.
  const completedSince = db.prepare(
    `SELECT id, ticket_id FROM payments WHERE user_id = ? AND ticket_type_id = ? AND state = 'completed'
    AND completed_at > ? ORDER BY completed_at DESC LIMIT 1`,
  );
  const create = db.prepare(
    "INSERT INTO payments (id, user_id, ticket_type_id, state, created_at) VALUES (?, ?, ?, 'created', ?)",
  );
  // Category, price and event name are read through the joins at each call; the payment row keeps
  // no copy of them.
  const view = db.prepare(
    `SELECT p.id, p.state, p.ticket_type_id, tt.category, tt.price, e.name AS event_name
    FROM payments p JOIN ticket_types tt ON tt.id = p.ticket_type_id
    JOIN events e ON e.id = tt.event_id WHERE p.id = ?`,
  );
  // The first decision stands: once a payment is approved, a later 'cancelled' for it matches no
  // row.
  const decide = db.prepare("UPDATE payments SET state = ? WHERE id = ? AND state = 'created'");
  return {
    oldestApproved: (userId: number, typeId: number) =>
      oldestApproved.get(userId, typeId) as { id: string; ticket_id: number | null } | undefined,
    complete: (id: string, ticketId: number, now: string) => void complete.run(ticketId, now, id),
    /** The latest completion after `since`, for telling a repeated completing request. */
    completedSince: (userId: number, typeId: number, since: string) =>
      completedSince.get(userId, typeId, since) as { id: string; ticket_id: number } | undefined,
    create: (id: string, userId: number, typeId: number, now: string) =>
      void create.run(id, userId, typeId, now),
    /** The payment with what its approval page shows. */
    view: (id: string) => view.get(id) as PaymentView | undefined,
    decide: (id: string, state: 'approved' | 'cancelled') => void decide.run(state, id),
  };
}
