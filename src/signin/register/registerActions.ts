import { type RegistrationFields, registerUser, isRecord } from '../../core/api';
import type { UserRecord } from '../../core/store';
import { keyboard } from '../../platform/keyboard';
import type { LoginHandler, LoginRunner } from '../loginTypes';
import { submitForm } from '../submitForm';

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The five registration fields as typed; a field never touched travels as null. */
export function registrationFields(user: Record<string, unknown> | undefined): RegistrationFields {
  return {
    first_name: text(user?.first_name),
    last_name: text(user?.last_name),
    email: text(user?.email),
    password: text(user?.password),
    password2: text(user?.password2),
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
    success: (reply) =>
      reply.status === 'success' && isRecord(reply.user)
        ? { type: 'REGISTER_SUCCESS', user: reply.user as UserRecord }
        : undefined,
  });
}

export const registerActions: LoginHandler = (action, event, runner) => {
  if (action === 'handleRegister') void handleRegister(event.user, runner);
  return undefined;
};
