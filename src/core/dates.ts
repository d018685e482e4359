// Every date the app reads, writes or shows goes through here, always in the device's local time: the
// backend's date-time texts, the filter's "YYYY-MM-DD" days, the calendar's "YYYYMMDD" day texts, the
// door's date and time lines and the birthday's month names.
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { dateOf, parseFilterDay } from './days';

export * from './days';

/** Month names are German wherever a pattern asks for one. */
export function selectGermanDateLocale(): void {
  dayjs.locale('de');
}

// Whoever formats a date has loaded this module, so the locale is chosen here once.
selectGermanDateLocale();

const WEEKDAYS = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];

/** A date-time text of the backend in local time by `pattern`; empty for a missing or unreadable one. */
export function formatLocal(v: unknown, pattern: string): string {
  if (typeof v !== 'string' || v === '') return '';
  const d = dayjs(v);
  return d.isValid() ? d.format(pattern) : '';
}

/**
 * A filter day as the date boxes show it, "Do, 02. Dez. 2026"; null when the text is no day. The German
 * short month names of the date locale end in a point of their own ("Dez."), which the pattern's point
 * would double.
 */
export function formatFilterDay(text: unknown): string | null {
  const date = parseFilterDay(text);
  if (!date) return null;
  const month = dayjs(date).locale('de').format('MMM').replace(/\.$/, '');
  return `${WEEKDAYS[date.getDay()]}, ${dayjs(date).format('DD')}. ${month}. ${date.getFullYear()}`;
}

/** A calendar day text by `pattern` ("MMMM YYYY", "MMM DD YYYY"), in the date locale. */
export function formatDay(day: string, pattern: string): string {
  return dayjs(dateOf(day)).format(pattern);
}
