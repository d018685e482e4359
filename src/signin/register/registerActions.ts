/*
 * Turns the typed registration record into a request and its outcome into a flow event.
 * registerActions reacts to the handleRegister action and starts the work without waiting for it.
 * handleRegister then refuses differing passwords itself and otherwise leaves the sending to
 * submitForm, so the outcome reaches the flow as a later event.
 */
import { type RegistrationFields, registerUser, isRecord, readText } from '../../core/api';
import type { UserRecord } from '../../core/store';
import { keyboard } from '../../platform/keyboard';
import type { LoginHandler, LoginRunner } from '../loginTypes';
import { submitForm } from '../submitForm';

/** The five registration fields as typed; a field never touched travels as null. */
export function registrationFields(user: Record<string, unknown> | undefined): RegistrationFields {
  // Null keeps all five keys in the JSON body, where an undefined value would be dropped. A
  // missing user gives five nulls.
  return {
    first_name: readText(user?.first_name) ?? null,
    last_name: readText(user?.last_name) ?? null,
    email: readText(user?.email) ?? null,
    password: readText(user?.password) ?? null,
    password2: readText(user?.password2) ?? null,
  };
}

export async function handleRegister(
  user: Record<string, unknown> | undefined,
  runner: LoginRunner,
): Promise<void> {
  keyboard.dismiss();
  const fields = registrationFields(user);
  // Only the two passwords are compared here; every other field is the backend's to judge.
  if (fields.password !== fields.password2) {
    runner.transition({ type: 'REGISTER_ERROR', error: ['Passwort muss übereinstimmen.'] });
    return;
  }
  await submitForm(runner, {
    errorType: 'REGISTER_ERROR',
    send: () => registerUser(fields),
    // Returning undefined marks the reply as no success, and the flow then gets REGISTER_ERROR.
    success: (reply) =>
      reply.status === 'success' && isRecord(reply.user)
        ? { type: 'REGISTER_SUCCESS', user: reply.user as UserRecord }
        : undefined,
  });
}

export const registerActions: LoginHandler = (action, event, runner) => {
  // The runner merges what a handler returns into the flow, so the promise is dropped here and not
  // returned.
  if (action === 'handleRegister') void handleRegister(event.user, runner);
  return undefined;
};
