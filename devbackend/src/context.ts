import type { FastifyRequest } from 'fastify';

import type { Data, UserRow } from './data';
import type { DeviceCookies } from './devices';
import type { EventCards } from './eventCards';
import { HttpError, tokenOf } from './http';
import { digest } from './secrets';

export interface Ctx {
  data: Data;
  cards: EventCards;
  log: (line: string) => void;
  /** Our own origin: every link in a reply, a page or a "mail" is built from it, never from the request. */
  serverUrl: () => string;
  tokenLifetimeMs: number;
  /** The first pause of the sign-in throttling. */
  signInPauseMs: number;
  /** How long after a PayPal completion the same request is taken for a repeat of it. */
  paypalRepeatMs: number;
  /** The file name (without `.png`) under which a ticket's QR picture is served. */
  qrName: (code: string) => string;
  /** The cookies by which a device that signed in to an account before is known again. */
  devices: DeviceCookies;
}

export const NOT_SIGNED_IN = 'Nicht angemeldet: bitte erneut einloggen.';

/** The signed-in user of a request that needs the token; 401 when it is missing or unknown. */
export function requireUser(ctx: Ctx, req: FastifyRequest): { user: UserRow; token: string } {
  const token = tokenOf(req);
  if (!token) throw new HttpError(401, NOT_SIGNED_IN);
  const oldest = new Date(Date.now() - ctx.tokenLifetimeMs).toISOString();
  const user = ctx.data.sessions.userOf(digest(token), oldest);
  if (!user) throw new HttpError(401, NOT_SIGNED_IN);
  return { user, token };
}

/** The door's requests are for door staff only: a guest's token does not check anybody in. */
export function requireStaff(ctx: Ctx, req: FastifyRequest): { user: UserRow; token: string } {
  const auth = requireUser(ctx, req);
  if (auth.user.role !== 'staff') throw new HttpError(403, 'Nur für Einlass-Personal.');
  return auth;
}

export function loadUser(ctx: Ctx, id: number): UserRow {
  return ctx.data.users.byId(id) as UserRow;
}

const SWEEP_EVERY_MS = 60_000;
const lastSweep = new WeakMap<Data, number>();

/** Deletes the sessions past their lifetime; at most once a minute unless `now` is asked for. */
export function sweepSessions(data: Data, lifetimeMs: number, now = false): void {
  const t = Date.now();
  if (!now && t - (lastSweep.get(data) ?? 0) < SWEEP_EVERY_MS) return;
  lastSweep.set(data, t);
  data.sessions.endOlder(new Date(t - lifetimeMs).toISOString());
}
