// The event as an iCalendar file (RFC 5545), for calendars that take a file: the browser's download.
import { createEvent, type DateArray } from 'ics';

import type { CalendarEntry } from './types';

const utcParts = (d: Date): DateArray => [
  d.getUTCFullYear(),
  d.getUTCMonth() + 1,
  d.getUTCDate(),
  d.getUTCHours(),
  d.getUTCMinutes(),
];

/** The file's text, or null when the entry cannot be written (an invalid date, say). */
export function icsFor(entry: CalendarEntry): string | null {
  const { error, value } = createEvent({
    uid: entry.uid,
    title: entry.title,
    start: utcParts(entry.start),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: utcParts(entry.end),
    endInputType: 'utc',
    endOutputType: 'utc',
    location: entry.location || undefined,
    url: entry.url || undefined,
    productId: 'tavelo/events',
    alarms: [
      {
        action: 'display',
        description: entry.title,
        trigger: { before: true, minutes: entry.alarmMinutesBefore },
      },
    ],
  });
  return error || !value ? null : value;
}

/** A file name of the event's name, without what file systems refuse. */
export function icsFileName(title: string): string {
  const name =
    title
      .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ')
      .replace(/\s+/g, ' ')
      .trim() || 'Event';
  return `${name}.ics`;
}
