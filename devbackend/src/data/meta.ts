// Facts about the database itself: when it was seeded, how many extra events it holds, its secrets.
import type { DB } from '../db';

export function metaData(db: DB) {
  const get = db.prepare('SELECT value FROM meta WHERE key = ?');
  const set = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  return {
    get: (key: string) => (get.get(key) as { value: string } | undefined)?.value,
    set: (key: string, value: string) => void set.run(key, value),
  };
}
