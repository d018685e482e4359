// The reminder of a bought ticket: two hours before the night begins, in the guest's words.
import dayjs from 'dayjs';

import type { TicketRecord } from '../../core/api';
import type { Reminder } from '../../platform/reminders';

export const REMINDER_HOURS_BEFORE = 2;
export const MSG_NOTIFICATIONS_OFF = 'Mitteilungen sind in den Einstellungen ausgeschaltet.';
export const MSG_REMINDER_FAILED = 'Die Erinnerung konnte nicht gestellt werden.';

/** The reminder for `ticket` of `userId`, or null when its start cannot be read or is less than two hours off. */
export function reminderFor(userId: number, ticket: TicketRecord, now = new Date()): Reminder | null {
  const e = ticket.event ?? {};
  const startText = e.start_date ?? e.start_time;
  if (typeof startText !== 'string' || startText === '') return null;
  const start = dayjs(startText);
  if (!start.isValid()) return null;
  const at = start.subtract(REMINDER_HOURS_BEFORE, 'hour').toDate();
  if (at.getTime() <= now.getTime()) return null;
  const name = typeof e.name === 'string' && e.name !== '' ? e.name : 'Dein Event';
  return {
    userId,
    ticketId: ticket.id,
    title: name,
    body: `${name} beginnt um ${start.format('HH:mm')} Uhr – dein Ticket ist in der App.`,
    at,
    path: `/tickets/${ticket.id}`,
  };
}
