// What the range and the one-day calendar share: their defaults and the months they list.
import { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { Color } from '../../core/Color';
import { dayText } from '../../core/dates';
import { getMonthStack } from './monthGrid';

export const defaultDayHeadings = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** What both calendars take for a prop that is not given. */
const calendarDefaults = {
  initialMonth: '',
  maxMonth: 12,
  dayHeadings: defaultDayHeadings as readonly string[],
  showClose: true,
  minDate: '',
  maxDate: '',
  availableDates: null as readonly string[] | null,
  infoText: '',
  selectedBackgroundColor: Color.Green as string,
  selectedTextColor: Color.White as string,
};
export type CalendarDefaults = typeof calendarDefaults;

/** `props` with the shared defaults where a prop is undefined, as default parameters would have it. */
export function withCalendarDefaults<P extends { [K in keyof CalendarDefaults]?: CalendarDefaults[K] }>(
  props: P,
): Omit<P, keyof CalendarDefaults> & CalendarDefaults {
  const filled: Record<string, unknown> = { ...props };
  for (const [key, value] of Object.entries(calendarDefaults))
    if (filled[key] === undefined) filled[key] = value;
  return filled as Omit<P, keyof CalendarDefaults> & CalendarDefaults;
}

/** The window's width, the day the calendar opened on, and the months it lists from there. */
export function useCalendarMonths(initialMonth: string, maxMonth: number) {
  const { width } = useWindowDimensions();
  const [opened] = useState(() => new Date());
  const today = useMemo(() => dayText(opened), [opened]);
  const months = useMemo(
    () => getMonthStack(initialMonth, maxMonth, opened),
    [initialMonth, maxMonth, opened],
  );
  return { width, today, months };
}
