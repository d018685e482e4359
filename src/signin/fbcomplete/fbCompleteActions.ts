/*
 * Checks the completed Facebook account, sends it and turns the outcome into FBC_SUCCESS or
 * FBC_ERROR. The dispatcher merges the event's fields over the flow's record and does not wait;
 * the result arrives as a transition.
 */
import { updateFacebook } from '../../core/api';
import type { UserRecord } from '../../core/store';
import type { LoginHandler, LoginRunner } from '../loginTypes';
import { submitForm } from '../submitForm';

const empty = (v: unknown) => v === undefined || v === null || v === '';

/**
 * Collects a message for each empty field instead of stopping at the first; an empty list means
 * the record may be sent.
 */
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
  await submitForm(runner, {
    errorType: 'FBC_ERROR',
    send: () => updateFacebook(record, record),
    // undefined means no success; the outcome is then reported as errorType.
    success: (reply) => (reply.status === 'success' ? { type: 'FBC_SUCCESS', user: reply.user } : undefined),
  });
}

export const fbCompleteActions: LoginHandler = (action, event, runner) => {
  if (action === 'handleUpdateFB') void handleUpdateFB({ ...runner.flow.user, ...event.user }, runner);
  return undefined;
};
