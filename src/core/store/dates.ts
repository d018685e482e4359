import dayjs from 'dayjs';
import 'dayjs/locale/de';

/** Local calendar day as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** A date-time text of the backend in local time by `pattern`; empty for a missing or unreadable one. */
export function formatLocal(v: unknown, pattern: string): string {
  if (typeof v !== 'string' || v === '') return '';
  const d = dayjs(v);
  return d.isValid() ? d.format(pattern) : '';
}

export function selectGermanDateLocale(): void {
  dayjs.locale('de');
}
