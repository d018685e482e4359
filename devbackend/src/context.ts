import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import { HttpError, tokenOf } from './http';
import { USER_COLUMNS, type UserRow } from './records';
import { digest } from './secrets';

export interface Ctx {
  db: DB;
  log: (line: string) => void;
  /** Our own origin: every link in a reply, a page or a "mail" is built from it, never from the request. */
  serverUrl: () => string;
  tokenLifetimeMs: number;
  /** The first pause of the sign-in throttling. */
  signInPauseMs: number;
  /** How long after a PayPal completion the same request is taken for a repeat of it. */
  paypalRepeatMs: number;
}

export function origin(ctx: Ctx, _req?: FastifyRequest): string {
  return ctx.serverUrl();
}

export const NOT_SIGNED_IN = 'Nicht angemeldet: bitte erneut einloggen.';

/** The signed-in user of a request that needs the token; 401 when it is missing or unknown. */
export function requireUser(ctx: Ctx, req: FastifyRequest): { user: UserRow; token: string } {
  const token = tokenOf(req);
  if (!token) throw new HttpError(401, NOT_SIGNED_IN);
  const oldest = new Date(Date.now() - ctx.tokenLifetimeMs).toISOString();
  const user = ctx.db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM users
      WHERE id = (SELECT user_id FROM sessions WHERE token_hash = ? AND created_at > ?)`,
    )
    .get(digest(token), oldest) as UserRow | undefined;
  if (!user) throw new HttpError(401, NOT_SIGNED_IN);
  return { user, token };
}

export function loadUser(ctx: Ctx, id: number): UserRow {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow;
}
