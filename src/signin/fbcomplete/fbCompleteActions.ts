import { updateFacebook } from '../../core/api/backend';
import type { UserRecord } from '../../core/store/types';
import type { LoginHandler, LoginRunner } from '../loginTypes';

const UNKNOWN = 'Unbekannter Fehler aufgetreten';

const empty = (v: unknown) => v === undefined || v === null || v === '';

export function fbCompleteMessages(record: UserRecord): string[] {
  const messages: string[] = [];
  if (empty(record.email)) messages.push('Bitte eine E-Mail Adresse eingeben.');
  if (empty(record.first_name)) messages.push('Bitte Vorname eingeben.');
  if (empty(record.last_name)) messages.push('Bitte Nachname eingeben.');
  return messages;
}

export async function handleUpdateFB(record: UserRecord, runner: LoginRunner): Promise<void> {
  const messages = fbCompleteMessages(record);
  if (messages.length > 0) {
    runner.transition({ type: 'FBC_ERROR', error: messages });
    return;
  }
  let reply;
  try {
    reply = await updateFacebook(record, record);
  } catch {
    if (runner.active) runner.transition({ type: 'FBC_ERROR', error: [UNKNOWN] });
    return;
  }
  if (!runner.active) return;
  if (reply.error_code) {
    runner.transition({ type: 'FBC_ERROR', error: reply.error_messages ?? [] });
  } else if (reply.status === 'success') {
    runner.transition({ type: 'FBC_SUCCESS', user: reply.user });
  } else {
    runner.transition({ type: 'FBC_ERROR', error: [UNKNOWN] });
  }
}

export const fbCompleteActions: LoginHandler = (action, event, runner) => {
  if (action === 'handleUpdateFB') void handleUpdateFB({ ...runner.flow.user, ...event.user }, runner);
  return undefined;
};
