// Card tokens charged so far: each is charged once.
import type { DB } from '../db';

export function cardChargesData(db: DB) {
  const byToken = db.prepare('SELECT user_id, ticket_type_id, ticket_id FROM card_charges WHERE token = ?');
  const insert = db.prepare(
    'INSERT INTO card_charges (token, user_id, ticket_type_id, ticket_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    // Undefined means no charge is recorded for this token; a row names the user, ticket type and
    // ticket of the earlier charge.
    byToken: (token: string) =>
      byToken.get(token) as { user_id: number; ticket_type_id: number; ticket_id: number } | undefined,
    // The INSERT has no conflict clause, so a violated constraint throws here.
    record: (token: string, userId: number, typeId: number, ticketId: number, now: string) =>
      void insert.run(token, userId, typeId, ticketId, now),
  };
}
