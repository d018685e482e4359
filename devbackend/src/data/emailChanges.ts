// E-mail changes waiting for their confirmation link (one per user: a newer change replaces it).
import type { DB } from '../db';

export function emailChangesData(db: DB) {
  // Runs before the prepares below: SQLite resolves table names when it compiles a statement, so
  // preparing against a missing table would throw.
  db.exec(`CREATE TABLE IF NOT EXISTS email_changes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    email TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  )`);
  // Only a clash on user_id turns into an update. If user 7 asks twice, one row remains with the
  // second address and hash, and the first link's hash no longer finds anything.
  const upsert = db.prepare(
    `INSERT INTO email_changes (user_id, email, token_hash, created_at) VALUES (?, ?, ?, ?)
    ON CONFLICT(user_id) DO UPDATE SET email = excluded.email, token_hash = excluded.token_hash,
    created_at = excluded.created_at`,
  );
  const byToken = db.prepare('SELECT user_id, email FROM email_changes WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM email_changes WHERE user_id = ?');
  return {
    request: (userId: number, email: string, tokenHash: string, now: string) =>
      void upsert.run(userId, email, tokenHash, now),
    byToken: (tokenHash: string) => byToken.get(tokenHash) as { user_id: number; email: string } | undefined,
    remove: (userId: number) => void remove.run(userId),
  };
}
