// The calendar's rules as plain functions over the day texts of the date module: days "YYYYMMDD" and
// months "YYYYMM" in local time, so that comparing two texts compares the dates.
import { dateOf, dayText, monthOfDay, monthText, readMonth } from '../../core/dates';

/** What a cell shows: chosen (and where in the range), not choosable, or plain (null). */
export type DayType = null | 'single' | 'first' | 'last' | 'between' | 'disabled' | 'blockout';

/** One cell of a week row; `date` is null for the blanks before the 1st and after the last day. */
export interface DayCellRecord {
  type: DayType;
  date: string | null;
}

/** The range calendar's selection: nothing, a start day alone, or a range from start to until. */
export interface Selection {
  start: string | null;
  until: string | null;
}

/** What decides a day's type besides the selection. */
export interface DayRules {
  minDate?: string | null;
  maxDate?: string | null;
  ignoreMinDate?: boolean;
  /** The only days that may be chosen; null or absent: every day. */
  availableDates?: readonly string[] | null;
  /** "YYYYMMDD" of the day the calendar was opened. */
  today: string;
}

/** The months of the list: `initialMonth` (else the month of `now`) and those after it, `maxMonth` in all. */
export function getMonthStack(
  initialMonth: string | null | undefined,
  maxMonth: number,
  now: Date,
): string[] {
  const first = readMonth(initialMonth);
  const year = first ? Number(first.slice(0, 4)) : now.getFullYear();
  const month = first ? Number(first.slice(4, 6)) - 1 : now.getMonth();
  const months: string[] = [];
  for (let i = 0; i < maxMonth; i++) {
    const d = new Date(year, month + i, 1);
    months.push(monthText(d));
  }
  return months;
}

/** The first day of the month after `month`. */
function nextMonthStart(month: string): string {
  return dayText(new Date(Number(month.slice(0, 4)), Number(month.slice(4, 6)), 1));
}

/** The type of day D; later rules replace what an earlier one gave. */
export function dayType(day: string, sel: Selection, rules: DayRules): DayType {
  const { start, until } = sel;
  let type: DayType = null;
  if (rules.minDate && day < rules.minDate) {
    const excepted = rules.ignoreMinDate && start !== null && start > day && day > rules.today;
    if (!excepted) type = 'disabled';
  }
  if (rules.maxDate && day > rules.maxDate) type = 'disabled';
  if (rules.availableDates && !rules.availableDates.includes(day)) type = 'blockout';
  if (day === start) type = until ? 'first' : 'single';
  if (day === until) type = 'last';
  if (start && until && start < day && day < until) type = 'between';
  return type;
}

/** A blank lies between the months' days at `edge` (the first day after it); inside a range it is coloured. */
function blankType(edge: string, sel: Selection): DayType {
  return sel.start && sel.until && sel.start < edge && edge <= sel.until ? 'between' : null;
}

const nothing: Selection = { start: null, until: null };

/**
 * The weeks of a month, Sunday first: four to six rows of seven cells, the first row padded before the
 * 1st and the last after the last day.
 */
export function getDayStack(
  month: string,
  sel: Selection = nothing,
  rules: DayRules = { today: '' },
): DayCellRecord[][] {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(4, 6)) - 1;
  const cursor = new Date(y, m, 1);
  const before = blankType(`${month}01`, sel);
  const after = blankType(nextMonthStart(month), sel);
  const rows: DayCellRecord[][] = [];
  do {
    const row: DayCellRecord[] = [];
    for (let col = 0; col < 7; col++) {
      if (cursor.getMonth() === m && cursor.getDay() === col) {
        const date = dayText(cursor);
        row.push({ type: dayType(date, sel, rules), date });
        cursor.setDate(cursor.getDate() + 1);
      } else {
        row.push({ type: cursor.getMonth() === m ? before : after, date: null });
      }
    }
    rows.push(row);
  } while (cursor.getMonth() === m);
  return rows;
}

/** Whether day D may not be chosen with respect to the available days. */
export function isInvalidRange(
  day: string,
  sel: Selection,
  availableDates: readonly string[] | null | undefined,
): boolean {
  if (!availableDates || availableDates.length === 0) return false;
  if (sel.start && !sel.until) {
    // Every day after the start up to D must be available, or the range would run over a gap.
    const cursor = dateOf(sel.start);
    cursor.setDate(cursor.getDate() + 1);
    for (let d = dayText(cursor); d <= day; cursor.setDate(cursor.getDate() + 1), d = dayText(cursor))
      if (!availableDates.includes(d)) return true;
    return false;
  }
  return !availableDates.includes(day);
}

/** The selection after a tap on day D. */
export function selectDate(
  sel: Selection,
  day: string,
  availableDates: readonly string[] | null | undefined,
): Selection {
  const invalid = isInvalidRange(day, sel, availableDates);
  if (!sel.start) return invalid ? nothing : { start: day, until: null };
  if (!sel.until) {
    if (day < sel.start || invalid) return { start: day, until: null };
    if (day > sel.start) return { start: sel.start, until: day };
    return nothing;
  }
  return invalid ? nothing : { start: day, until: null };
}

/** Whether a selection colours anything in `month`: a day of it, or a range that runs across it. */
export function touchesMonth(sel: Selection, month: string): boolean {
  const s = sel.start && monthOfDay(sel.start);
  const u = sel.until && monthOfDay(sel.until);
  if (s === month || u === month) return true;
  return Boolean(s && u && s < month && month < u);
}
