import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import { HttpError, requestOrigin, tokenOf } from './http';
import { USER_COLUMNS, type UserRow } from './records';
import { digest } from './secrets';

export interface Ctx {
  db: DB;
  log: (line: string) => void;
  /** Our own address, for links that leave the request (the "mails"). */
  serverUrl: () => string;
}

export function origin(ctx: Ctx, req: FastifyRequest): string {
  return requestOrigin(req, ctx.serverUrl());
}

export const NOT_SIGNED_IN = 'Nicht angemeldet: bitte erneut einloggen.';

/** The signed-in user of a request that needs the token; 401 when it is missing or unknown. */
export function requireUser(ctx: Ctx, req: FastifyRequest): { user: UserRow; token: string } {
  const token = tokenOf(req);
  if (!token) throw new HttpError(401, NOT_SIGNED_IN);
  const user = ctx.db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM users WHERE id = (SELECT user_id FROM sessions WHERE token_hash = ?)`,
    )
    .get(digest(token)) as UserRow | undefined;
  if (!user) throw new HttpError(401, NOT_SIGNED_IN);
  return { user, token };
}

export function loadUser(ctx: Ctx, id: number): UserRow {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow;
}
