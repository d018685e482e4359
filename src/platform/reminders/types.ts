/** A local notification shortly before a night out, tied to one ticket of one user. */
export interface Reminder {
  userId: number;
  ticketId: number;
  title: string;
  body: string;
  at: Date;
  /** The app address a tap opens, e.g. "/tickets/12". */
  path: string;
}

/**
 * How scheduling ended: `scheduled`, `denied` (notifications are switched off for the app: the
 * switch goes back and says where to allow them), `past` (the time has gone) or `failed`.
 */
export type ReminderOutcome = 'scheduled' | 'denied' | 'past' | 'failed';

export interface Reminders {
  /** False where there are no local notifications (the browser): the switch is not shown there. */
  readonly available: boolean;
  /** Asks for the permission the first time only, when the guest turns a reminder on. */
  schedule(reminder: Reminder): Promise<ReminderOutcome>;
  isScheduled(userId: number, ticketId: number): Promise<boolean>;
  cancel(userId: number, ticketId: number): Promise<void>;
  /** Every reminder of the user: logout and deactivation. */
  cancelAllOf(userId: number): Promise<void>;
  /** Called with the path of a reminder the guest tapped (also one that started the app). */
  onOpen(listener: (path: string) => void): () => void;
}
