// A night out as the guest's calendar keeps it, from an event record of the feed or of a ticket.
import dayjs from 'dayjs';

import type { CalendarEntry } from '../../platform/calendar';
import { eventAddress } from '../shareEvent';

/** An event without an end lasts this long in the calendar: a night out, not a point in time. */
export const DEFAULT_HOURS = 4;
/** The calendar's own reminder, as long before the start as the app's. */
export const ALARM_MINUTES = 120;

export interface CalendarEvent {
  id: number;
  name?: unknown;
  start_date?: unknown;
  end_date?: unknown;
  street?: string;
  city?: string;
}

const dateOf = (v: unknown): Date | null => {
  if (typeof v !== 'string' || v === '') return null;
  const d = dayjs(v);
  return d.isValid() ? d.toDate() : null;
};

/** The entry, or null for an event whose start cannot be read (nothing to put in a calendar). */
export function calendarEntryFor(e: CalendarEvent): CalendarEntry | null {
  const start = dateOf(e.start_date);
  if (!start) return null;
  const end = dateOf(e.end_date);
  const title = typeof e.name === 'string' && e.name.trim() !== '' ? e.name.trim() : 'Event';
  return {
    // One per event: exporting the night again updates the entry instead of doubling it.
    uid: `event-${e.id}@tavelo`,
    title,
    start,
    end: end && end > start ? end : new Date(start.getTime() + DEFAULT_HOURS * 3_600_000),
    location: [e.street, e.city].filter((p) => p !== undefined && p !== '').join(', '),
    url: eventAddress(e.id),
    alarmMinutesBefore: ALARM_MINUTES,
  };
}
