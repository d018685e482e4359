// Ticket types of the events, with what a purchase needs to know of their event.
import type { DB } from '../db';

export interface TypeRow {
  id: number;
  event_id: number;
  category: string;
  price: number;
  /** How many can be sold; null: no limit. */
  capacity: number | null;
  has_tickets: number;
  end_date: string;
}

export function ticketTypesData(db: DB) {
  const forSale = db.prepare(
    `SELECT tt.id, tt.event_id, tt.category, tt.price, tt.capacity, e.has_tickets, e.end_date
    FROM ticket_types tt JOIN events e ON e.id = tt.event_id WHERE tt.id = ?`,
  );
  // An approved PayPal payment holds its place just as a ticket does.
  const taken = db.prepare(
    `SELECT (SELECT COUNT(*) FROM tickets WHERE ticket_type_id = ?)
    + (SELECT COUNT(*) FROM payments WHERE ticket_type_id = ? AND state = 'approved') AS taken`,
  );
  const all = db.prepare('SELECT id, event_id, category, price FROM ticket_types ORDER BY event_id, id');
  return {
    byId: (id: number) => forSale.get(id) as TypeRow | undefined,
    taken: (id: number) => (taken.get(id, id) as { taken: number }).taken,
    /** Every type, grouped by event (for building many event records at once). */
    byEvent(): Map<number, { id: number; category: string; price: number }[]> {
      const out = new Map<number, { id: number; category: string; price: number }[]>();
      for (const t of all.all() as { id: number; event_id: number; category: string; price: number }[]) {
        const list = out.get(t.event_id) ?? [];
        list.push({ id: t.id, category: t.category, price: t.price });
        out.set(t.event_id, list);
      }
      return out;
    },
  };
}
