// The calendar arithmetic and day texts that need no date library, always in the device's local time:
// the search filter's first days are made from them while the app starts, before the date library (and
// its German locale) has been loaded. Everything else about dates is in dates.ts, which re-exports these.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The local calendar day `day` of `month` (1 to 12) of `year`, or null when there is no such day
 * (31 Februar, month 13): a date that rolled over into the next month is not the one asked for. The
 * years before 100, which the Date constructor moves into the 1900s, are none either.
 */
export function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** Local calendar day as "YYYY-MM-DD", the form the search filter and the backend write days in. */
export function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A timestamp as the door shows it: the local date "DD.MM.YYYY" and the local time "HH:mm"; both empty
 * when there is none.
 */
export function toDate(timestamp: string | null | undefined): { date: string; time: string } {
  if (!timestamp) return { date: '', time: '' };
  const d = new Date(timestamp);
  if (Number.isNaN(d.getTime())) return { date: '', time: '' };
  return {
    date: `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  };
}

// The filter's days, "YYYY-MM-DD".

/** The filter's "YYYY-MM-DD" as a local calendar day, or null when it is not one. */
export function parseFilterDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? calendarDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

// The calendar's day texts: days "YYYYMMDD" and months "YYYYMM", so that comparing two texts compares
// the dates and no time zone can shift a day.

export function dayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

export function monthText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}`;
}

export function dateOf(day: string): Date {
  return new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

export const monthOfDay = (day: string) => day.slice(0, 6);

/**
 * A day option as "YYYYMMDD": the digit groups may stand apart ("2026-12-24" gives "20261224"); anything
 * that is not a real calendar day gives null, so a malformed filter text opens an empty selection.
 */
export function readDay(text: string | null | undefined): string | null {
  const m = /^\s*(\d{4})\D?(\d{2})\D?(\d{2})(?!\d)/.exec(text ?? '');
  if (!m) return null;
  return calendarDay(Number(m[1]), Number(m[2]), Number(m[3])) ? `${m[1]}${m[2]}${m[3]}` : null;
}

/** A month option as "YYYYMM"; null for anything else. */
export function readMonth(text: string | null | undefined): string | null {
  const m = /^\s*(\d{4})\D?(\d{2})\s*$/.exec(text ?? '');
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
  return `${m[1]}${m[2]}`;
}

/** "YYYYMMDD" as the filter writes days, "YYYY-MM-DD". */
export function dashedDay(day: string): string {
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
}

/** The German month names of the birthday picker; a month's number is its place, Januar being 1. */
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
