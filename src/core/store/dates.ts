import dayjs from 'dayjs';
import 'dayjs/locale/de';

/** Local calendar day as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

export function selectGermanDateLocale(): void {
  dayjs.locale('de');
}
