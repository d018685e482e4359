// Device cookies, so that a crowd's mistakes on one shared address (loopback, a tunnel) do not lock a
// known device out: a successful sign-in leaves a cookie naming the account, and a later sign-in of
// that account carrying it is not held by the address's count (the account's own count still is).
// The cookie is a random value with a keyed digest over the account's id and that value: it cannot be
// made up, nor moved to another account. The key is the `DEVBACKEND_DEVICE_SECRET` setting or one made
// once per database.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Data } from './data';
import { newToken } from './secrets';

const KEY = 'device_secret';
/** A device stays known for a year after its last sign-in. */
const MAX_AGE_S = 365 * 24 * 60 * 60;

const cookieName = (userId: number) => `device_${userId}`;

/** The value of one cookie of a `Cookie` header, or undefined. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function deviceCookies(data: Data, setting: string | undefined, secure: boolean) {
  let secret = setting?.trim() || data.meta.get(KEY);
  if (!secret) {
    secret = newToken(32);
    data.meta.set(KEY, secret);
  }
  const key = Buffer.from(secret);
  const mac = (userId: number, nonce: string) =>
    createHmac('sha256', key).update(`${userId}:${nonce}`).digest('base64url');
  return {
    /** A `Set-Cookie` value for a device that has just signed in to the account. */
    issue(userId: number): string {
      const nonce = newToken(16);
      // Sent only with sign-ins, never readable by the page.
      return (
        `${cookieName(userId)}=${nonce}.${mac(userId, nonce)}; Path=/api/v1/sessions; Max-Age=${MAX_AGE_S}; ` +
        `HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`
      );
    },
    /** Whether the request's cookies hold one this server issued for the account. */
    knows(cookieHeader: string | undefined, userId: number): boolean {
      const value = cookieValue(cookieHeader, cookieName(userId));
      const m = value === undefined ? null : /^([A-Za-z0-9_-]{10,64})\.([A-Za-z0-9_-]{43})$/.exec(value);
      if (!m) return false;
      return timingSafeEqual(Buffer.from(mac(userId, m[1])), Buffer.from(m[2]));
    },
  };
}

export type DeviceCookies = ReturnType<typeof deviceCookies>;
