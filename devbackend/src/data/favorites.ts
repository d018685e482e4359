// Each user's favourite events.
import type { DB } from '../db';

export function favoritesData(db: DB) {
  // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing.
  const add = db.prepare('INSERT OR IGNORE INTO favorites (user_id, event_id) VALUES (?, ?)');
  const remove = db.prepare('DELETE FROM favorites WHERE user_id = ? AND event_id = ?');
  const ofUser = db.prepare('SELECT event_id FROM favorites WHERE user_id = ?');
  return {
    add: (userId: number, eventId: number) => void add.run(userId, eventId),
    remove: (userId: number, eventId: number) => void remove.run(userId, eventId),
    // A Set lets callers test many events against one query's result; it is empty for a user
    // without favourites.
    ofUser: (userId: number) =>
      new Set((ofUser.all(userId) as { event_id: number }[]).map((r) => r.event_id)),
  };
}
