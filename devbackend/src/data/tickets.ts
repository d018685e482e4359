// Bought and guest-list tickets; a ticket's `code` is what its QR picture holds.
import type { DB } from '../db';

export interface TicketRow {
  id: number;
  code: string;
  event_id: number;
  user_id: number | null;
  category: string;
  price: number;
  holder_first_name: string;
  holder_last_name: string;
  guest_list_category: string | null;
  guest_detail: string | null;
  used: number;
  checked_in_at: string | null;
}

const COLUMNS = [
  'id',
  'code',
  'event_id',
  'user_id',
  'category',
  'price',
  'holder_first_name',
  'holder_last_name',
  'guest_list_category',
  'guest_detail',
  'used',
  'checked_in_at',
];

export interface NewTicket {
  code: string;
  eventId: number;
  typeId: number;
  userId: number;
  category: string;
  price: number;
  first: string;
  last: string;
  now: string;
}

export function ticketsData(db: DB) {
  const byCode = db.prepare(`SELECT ${COLUMNS.join(', ')} FROM tickets WHERE code = ?`);
  const byId = db.prepare(`SELECT ${COLUMNS.join(', ')} FROM tickets WHERE id = ?`);
  const open = db.prepare(
    `SELECT ${COLUMNS.map((c) => 't.' + c).join(', ')} FROM tickets t JOIN events e ON e.id = t.event_id
    WHERE t.user_id = ? AND t.used = 0 AND e.end_date >= ? ORDER BY e.start_date, t.id`,
  );
  const insert = db.prepare(
    `INSERT INTO tickets (code, event_id, ticket_type_id, user_id, category, price, holder_first_name,
    holder_last_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const use = db.prepare(
    'UPDATE tickets SET used = 1, checked_in_at = ?, checked_in_by = ? WHERE id = ? AND used = 0',
  );
  // Kept by triggers with every ticket written (db.ts), so this costs the same at any event size.
  const totals = db.prepare('SELECT scanned, sold FROM event_totals WHERE event_id = ?');
  // The ticket an event card links to: an unused one before a used one.
  const held = db.prepare('SELECT id, event_id FROM tickets WHERE user_id = ? ORDER BY used DESC, id DESC');
  return {
    byCode: (code: string) => byCode.get(code) as TicketRow | undefined,
    byId: (id: number) => byId.get(id) as TicketRow | undefined,
    /** The user's unused tickets of events that have not ended, soonest first. */
    openOf: (userId: number, now: string) => open.all(userId, now) as TicketRow[],
    insert(t: NewTicket): number {
      return Number(
        insert.run(t.code, t.eventId, t.typeId, t.userId, t.category, t.price, t.first, t.last, t.now)
          .lastInsertRowid,
      );
    },
    /** Marks the ticket used unless it already is; true when this call did it. */
    use: (id: number, staffId: number, now: string) => use.run(now, staffId, id).changes === 1,
    totals: (eventId: number) =>
      (totals.get(eventId) as { scanned: number; sold: number } | undefined) ?? { scanned: 0, sold: 0 },
    /** Event id to the id of the user's ticket for it. */
    heldBy(userId: number): Map<number, number> {
      const out = new Map<number, number>();
      // Rows come worst first, so the one kept for each event is the first by (used, id).
      for (const r of held.all(userId) as { id: number; event_id: number }[]) out.set(r.event_id, r.id);
      return out;
    },
  };
}
