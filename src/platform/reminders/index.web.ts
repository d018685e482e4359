import type { Reminders } from './types';

// The browser keeps no notification for a closed page: no reminders, and the switch is not shown.
export const reminders = {
  available: false,
  schedule: async () => 'failed',
  isScheduled: async () => false,
  cancel: async () => undefined,
  cancelAllOf: async () => undefined,
  onOpen: () => () => undefined,
} satisfies Reminders;

export type { Reminder, ReminderOutcome, Reminders } from './types';
