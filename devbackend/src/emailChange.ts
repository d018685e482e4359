// A new e-mail address for an existing account waits until a link sent to that address is opened
// (routes/devAccounts.ts). Until then the account keeps its old address, so a stolen session alone
// cannot move the account to an address that then receives its password reset.
import type { Ctx } from './context';
import { digest, newToken } from './secrets';

/** Keeps `email` pending for the user (replacing an earlier pending one) and mails the link. */
export function requestEmailChange(ctx: Ctx, userId: number, email: string): void {
  const token = newToken();
  ctx.data.emailChanges.request(userId, email, digest(token), new Date().toISOString());
  ctx.log(`MAIL to ${email}: ${ctx.serverUrl()}/dev/confirm_email/${token}`);
}

/** Moves the account to its pending address; false when another account took it meanwhile. */
export function confirmEmailChange(ctx: Ctx, userId: number, email: string): boolean {
  const { data } = ctx;
  return data.transaction(() => {
    data.emailChanges.remove(userId);
    if (data.users.emailTaken(email, userId)) return false;
    data.users.setEmail(userId, email);
    return true;
  })();
}
