/*
 * Sends the forgotten-password request for the address in the event and reports the outcome as
 * FORGETPW_SUCCESS or FORGETPW_ERROR; an empty address is refused before any request.
 */
import { forgotPassword } from '../../core/api';
import type { LoginHandler, LoginRunner } from '../loginTypes';
import { submitForm } from '../submitForm';

export async function handleForgetpw(email: string | null | undefined, runner: LoginRunner): Promise<void> {
  // The typeof test covers null and undefined and narrows email to a string for the call below.
  if (typeof email !== 'string' || email === '') {
    runner.transition({ type: 'FORGETPW_ERROR', error: ['Bitte E-Mail Adresse eingeben.'] });
    return;
  }
  await submitForm(runner, {
    errorType: 'FORGETPW_ERROR',
    send: () => forgotPassword(email),
    success: (reply) => (reply.status === 'success' ? { type: 'FORGETPW_SUCCESS' } : undefined),
  });
}

export const forgetpwActions: LoginHandler = (action, event, runner) => {
  if (action === 'handleForgetpw') void handleForgetpw(event.forgetpw_email, runner);
  return undefined;
};
