import { calendarDay, localDay, type MonthName, Months } from '../../core/dates';

export const Days: number[] = Array.from({ length: 31 }, (_, i) => i + 1);

/** Every year from 1950 up to and including this one, ascending; asked afresh whenever the sheet opens. */
export function Years(now: Date = new Date()): number[] {
  const out: number[] = [];
  for (let y = 1950; y <= now.getFullYear(); y += 1) out.push(y);
  return out;
}

export interface BirthdayParts {
  tag?: number;
  monat?: MonthName;
  year?: number;
}

/**
 * "YYYY-MM-DD" for a complete, real date. A birthday with a part not chosen, or a day its month lacks
 * (31 Februar), gives an empty text: the details check then asks for a birthday instead of storing a
 * date the user never gave.
 */
export function birthdayText({ tag, monat, year }: BirthdayParts): string {
  if (tag === undefined || monat === undefined || year === undefined) return '';
  const month = Months.indexOf(monat) + 1;
  const day = month === 0 ? null : calendarDay(year, month, tag);
  return day ? localDay(day) : '';
}
