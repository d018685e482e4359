// Uploaded profile pictures, under the key their address carries.
import type { DB } from '../db';

export function imagesData(db: DB) {
  const remove = db.prepare('DELETE FROM images WHERE key = ?');
  // A plain insert: a key that is already stored throws on the primary key and keeps the old
  // picture, so replacing one means calling remove first or using a new key.
  const insert = db.prepare('INSERT INTO images (key, mime, data) VALUES (?, ?, ?)');
  const byKey = db.prepare('SELECT mime, data FROM images WHERE key = ?');
  return {
    remove: (key: string) => void remove.run(key),
    store: (key: string, mime: string, data: Buffer) => void insert.run(key, mime, data),
    byKey: (key: string) => byKey.get(key) as { mime: string; data: Buffer } | undefined,
  };
}
