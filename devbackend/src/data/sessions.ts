// Sign-in sessions: only the SHA-256 digest of each token is kept.
import type { DB } from '../db';
import { USER_COLUMNS, type UserRow } from './users';

export function sessionsData(db: DB) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  const userOf = db.prepare(
    `SELECT ${USER_COLUMNS} FROM users
    WHERE id = (SELECT user_id FROM sessions WHERE token_hash = ? AND created_at > ?)`,
  );
  const endAllOf = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const endOlder = db.prepare('DELETE FROM sessions WHERE created_at <= ?');
  return {
    start: (tokenHash: string, userId: number, now: string) => void insert.run(tokenHash, userId, now),
    /** The user of a session opened after `oldest`, or undefined. */
    userOf: (tokenHash: string, oldest: string) => userOf.get(tokenHash, oldest) as UserRow | undefined,
    endAllOf: (userId: number) => void endAllOf.run(userId),
    /** Deletes the sessions opened at or before `oldest`; returns how many. */
    endOlder: (oldest: string) => endOlder.run(oldest).changes,
  };
}
