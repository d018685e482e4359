// The profile loads the user record again and then its tickets. A backend that does not echo the token
// in the user reply must not leave the tickets unasked (and the profile busy for ever).
import type { TokenHolder } from '../core/api';
import type { UserRecord } from '../core/store';

const usable = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The token of the tickets request: the user reply's when it carries one, else the signed-in one. */
export function ticketsToken(reply: UserRecord, signedIn: UserRecord): TokenHolder {
  const token = usable(reply.authentication_token)
    ? reply.authentication_token
    : signedIn.authentication_token;
  return { authentication_token: usable(token) ? token : null };
}
