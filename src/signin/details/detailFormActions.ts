import { updateStep2 } from '../../core/api';
import type { UserRecord } from '../../core/store';
import type { LoginHandler } from '../loginTypes';
import { submitRecordForm } from '../submitForm';

const empty = (v: unknown) => v === undefined || v === null || v === '';

/** The messages of the details and genre checks, all at once and in this order. */
export function detailsMessages(record: UserRecord): string[] {
  const messages: string[] = [];
  if (empty(record.birthdate)) messages.push('Bitte Geburtstag eingeben.');
  if (empty(record.zip)) messages.push('Bitte Postleihzahl eingeben.');
  // Past the first step the backend expects the genre choice in the same request.
  const step = typeof record.step === 'number' ? record.step : 0;
  const genres = record.genre_ids;
  if (step > 1 && (!Array.isArray(genres) || genres.length === 0))
    messages.push('Bitte mindestens ein Genre auswählen.');
  return messages;
}

export const handleAddDetails = submitRecordForm({
  errorType: 'DETAILS_ERROR',
  successType: 'DETAILS_SUCCESS',
  check: detailsMessages,
  send: (record) => updateStep2(record, record),
});

// Serves both the details step and the genre step: each overlays its fields on the flow's record.
export const detailFormActions: LoginHandler = (action, event, runner) => {
  if (action === 'handleAddDetails') void handleAddDetails({ ...runner.flow.user, ...event.user }, runner);
  return undefined;
};
