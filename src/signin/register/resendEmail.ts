import { resendConfirmation } from '../../core/api';
import type { UserRecord } from '../../core/store';
import { toasts } from '../../platform/toast';

export async function resendEmail(
  user: UserRecord | undefined,
  alive: () => boolean = () => true,
): Promise<void> {
  let reply;
  try {
    reply = await resendConfirmation(user?.email ?? '');
  } catch {
    return;
  }
  if (!alive()) return;
  if (reply.error_code) toasts.show('An Error has Occured', 'long');
  else if (reply.status === 'success') toasts.show('Email wurde verschickt.', 'short');
  else toasts.show('Your are not Registered', 'short');
}
