import { forgotPassword } from '../../core/api/backend';
import type { LoginHandler, LoginRunner } from '../loginTypes';

const UNKNOWN = 'Unbekannter Fehler aufgetreten';

export async function handleForgetpw(email: string | null | undefined, runner: LoginRunner): Promise<void> {
  if (typeof email !== 'string' || email === '') {
    runner.transition({ type: 'FORGETPW_ERROR', error: ['Bitte E-Mail Adresse eingeben.'] });
    return;
  }
  let reply;
  try {
    reply = await forgotPassword(email);
  } catch {
    if (runner.active) runner.transition({ type: 'FORGETPW_ERROR', error: [UNKNOWN] });
    return;
  }
  if (!runner.active) return;
  if (reply.error_code) {
    runner.transition({ type: 'FORGETPW_ERROR', error: reply.error_messages ?? [] });
  } else if (reply.status === 'success') {
    runner.transition({ type: 'FORGETPW_SUCCESS' });
  } else {
    runner.transition({ type: 'FORGETPW_ERROR', error: [UNKNOWN] });
  }
}

export const forgetpwActions: LoginHandler = (action, event, runner) => {
  if (action === 'handleForgetpw') void handleForgetpw(event.forgetpw_email, runner);
  return undefined;
};
