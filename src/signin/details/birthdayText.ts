export const Days: number[] = Array.from({ length: 31 }, (_, i) => i + 1);

export const Months = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
] as const;

export type MonthName = (typeof Months)[number];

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

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * "YYYY-MM-DD" for a complete, real date. A birthday with a part not chosen, or a day its month lacks
 * (31 Februar), gives an empty text: the details check then asks for a birthday instead of storing a
 * date the user never gave.
 */
export function birthdayText({ tag, monat, year }: BirthdayParts): string {
  if (tag === undefined || monat === undefined || year === undefined) return '';
  const month = Months.indexOf(monat) + 1;
  if (month === 0) return '';
  const daysInMonth = new Date(year, month, 0).getDate();
  if (tag < 1 || tag > daysInMonth) return '';
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(tag, 2)}`;
}
