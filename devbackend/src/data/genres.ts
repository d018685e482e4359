// Genres and each user's chosen genres (in the order chosen).
import type { DB } from '../db';

export function genresData(db: DB) {
  const all = db.prepare('SELECT id, name FROM genres ORDER BY id');
  const ofUser = db.prepare('SELECT genre_id FROM user_genres WHERE user_id = ? ORDER BY position');
  const clear = db.prepare('DELETE FROM user_genres WHERE user_id = ?');
  const add = db.prepare('INSERT INTO user_genres (user_id, genre_id, position) VALUES (?, ?, ?)');
  const one = db.prepare('SELECT 1 FROM genres WHERE id = ?');
  return {
    all: () => all.all() as { id: number; name: string }[],
    exists: (id: number) => one.get(id) !== undefined,
    ofUser: (userId: number) => (ofUser.all(userId) as { genre_id: number }[]).map((r) => r.genre_id),
    /** Replaces the user's genres; run it inside the transaction of the change it belongs to. */
    setForUser(userId: number, ids: number[]): void {
      clear.run(userId);
      ids.forEach((id, i) => add.run(userId, id, i));
    },
  };
}
