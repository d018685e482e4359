/** One night out as the guest's calendar keeps it. */
export interface CalendarEntry {
  /** The same for every export of the same event, so a calendar updates it instead of doubling it. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  /** Street and city of the venue. */
  location: string;
  /** The event's web address. */
  url: string;
  /** A reminder this many minutes before the start. */
  alarmMinutesBefore: number;
}

/**
 * How it ended: `added` by the platform's own dialog, `dismissed` there, `downloaded` as an .ics file
 * (the browser, where the guest opens it with their calendar), or `failed`.
 */
export type CalendarOutcome = 'added' | 'dismissed' | 'downloaded' | 'failed';

export interface GuestCalendar {
  add(entry: CalendarEntry): Promise<CalendarOutcome>;
}
