/*
 * Checks and sends the account record of the Facebook completion step: the action handler merges
 * the form's fields into the flow's user and hands the result to the shared submit helper, which
 * is given the check, the request and the two event types.
 */
import { updateFacebook } from '../../core/api';
import type { UserRecord } from '../../core/store';
import type { LoginHandler } from '../loginTypes';
import { submitRecordForm } from '../submitForm';

const empty = (v: unknown) => v === undefined || v === null || v === '';

export function fbCompleteMessages(record: UserRecord): string[] {
  const messages: string[] = [];
  if (empty(record.email)) messages.push('Bitte eine E-Mail Adresse eingeben.');
  if (empty(record.first_name)) messages.push('Bitte Vorname eingeben.');
  if (empty(record.last_name)) messages.push('Bitte Nachname eingeben.');
  return messages;
}

export const handleUpdateFB = submitRecordForm({
  errorType: 'FBC_ERROR',
  successType: 'FBC_SUCCESS',
  check: fbCompleteMessages,
  send: (record) => updateFacebook(record, record),
});

export const fbCompleteActions: LoginHandler = (action, event, runner) => {
  // Later spreads win, so an emptied field replaces the stored value and is reported.
  if (action === 'handleUpdateFB') void handleUpdateFB({ ...runner.flow.user, ...event.user }, runner);
  return undefined;
};
