// Events with their genre. They are written only while seeding, before the devbackend listens.
import type { DB } from '../db';

export interface EventRow {
  id: number;
  name: string;
  description: string;
  start_date: string;
  end_date: string;
  genre_id: number;
  genre_name: string;
  city: string;
  zip: string;
  street: string;
  latitude: number;
  longitude: number;
  /**
   * SQLite has no boolean type, so the flag arrives as a number; `banner` below turns 1 into true.
   */
  has_banner: number;
  has_tickets: number;
  main_artists: string;
}

/**
 * Ends before any WHERE or ORDER BY so that each statement can append its own. The inner join
 * drops an event whose genre_id matches no genre.
 */
const EVENT_SELECT = `SELECT e.id, e.name, e.description, e.start_date, e.end_date, e.genre_id,
  g.name AS genre_name, e.city, e.zip, e.street, e.latitude, e.longitude, e.has_banner, e.has_tickets,
  e.main_artists FROM events e JOIN genres g ON g.id = e.genre_id`;

export function eventsData(db: DB) {
  // The id breaks ties, which keeps events with the same start_date in a fixed order.
  const all = db.prepare(`${EVENT_SELECT} ORDER BY e.start_date, e.id`);
  const byId = db.prepare(`${EVENT_SELECT} WHERE e.id = ?`);
  // The result is typed without undefined, so callers need the id of an existing event.
  const brief = db.prepare('SELECT id, name, start_date FROM events WHERE id = ?');
  const banner = db.prepare('SELECT has_banner FROM events WHERE id = ?');
  return {
    all: () => all.all() as EventRow[],
    byId: (id: number) => byId.get(id) as EventRow | undefined,
    /** What the door shows of a ticket's event. */
    brief: (id: number) => brief.get(id) as { id: number; name: string; start_date: string },
    /** Undefined for an unknown event. */
    banner: (id: number) => {
      const row = banner.get(id) as { has_banner: number } | undefined;
      return row && { hasBanner: row.has_banner === 1 };
    },
  };
}
