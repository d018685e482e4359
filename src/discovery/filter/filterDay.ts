import dayjs from 'dayjs';
import 'dayjs/locale/de';

const WEEKDAYS = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];

/** What a date box shows for a day the calendar left empty (or a value that is no day). */
export const NO_DAY = 'Datum wählen';

/** The filter's "YYYY-MM-DD" as a local calendar day, or null when it is not one. */
export function parseFilterDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  // 2026-02-31 would roll over into March: that is not the day the filter names.
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}

/**
 * A filter day as the date boxes show it: "Do, 02. Dez. 2026". The German short month names of the
 * date locale end in a point of their own ("Dez."), which the pattern's point would double.
 */
export function formatFilterDay(text: unknown): string {
  const date = parseFilterDay(text);
  if (!date) return NO_DAY;
  const month = dayjs(date).locale('de').format('MMM').replace(/\.$/, '');
  return `${WEEKDAYS[date.getDay()]}, ${dayjs(date).format('DD')}. ${month}. ${date.getFullYear()}`;
}
