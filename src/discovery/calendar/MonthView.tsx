import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../../core/Color';
import { formatDay } from '../../core/dates';
import { getDayStack, touchesMonth } from './monthGrid';
import { WeekRow } from './WeekRow';

/** How the listed months draw their days, the same for every month of the list. */
export interface MonthDays {
  start: string | null;
  until: string | null;
  minDate: string | null;
  maxDate: string | null;
  ignoreMinDate: boolean;
  today: string;
  width: number;
  selectedBackgroundColor: string;
  selectedTextColor: string;
  onPress: (day: string) => void;
}

export interface MonthViewProps extends MonthDays {
  /** "YYYYMM". */
  month: string;
  /** The available days of this month only; null: every day. */
  availableDates: readonly string[] | null;
}

/** Height of the month's title band; with the rows it gives the list each month's height up front. */
export const MONTH_TITLE_HEIGHT = 48;

function MonthViewView(p: MonthViewProps) {
  const rows = getDayStack(
    p.month,
    { start: p.start, until: p.until },
    {
      minDate: p.minDate,
      maxDate: p.maxDate,
      ignoreMinDate: p.ignoreMinDate,
      availableDates: p.availableDates,
      today: p.today,
    },
  );
  return (
    <View testID={`month-${p.month}`}>
      <View style={styles.titleBand}>
        <Text style={styles.title} role="heading">
          {formatDay(`${p.month}01`, 'MMMM YYYY')}
        </Text>
      </View>
      {rows.map((cells, i) => (
        <WeekRow
          key={i}
          id={`${p.month}-${i}`}
          cells={cells}
          today={p.today}
          width={p.width}
          selectedBackgroundColor={p.selectedBackgroundColor}
          selectedTextColor={p.selectedTextColor}
          onPress={p.onPress}
        />
      ))}
    </View>
  );
}

const sameList = (a: readonly string[] | null, b: readonly string[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((d, i) => d === b[i]));

function sameMonth(a: MonthViewProps, b: MonthViewProps): boolean {
  if (
    a.month !== b.month ||
    a.minDate !== b.minDate ||
    a.maxDate !== b.maxDate ||
    a.ignoreMinDate !== b.ignoreMinDate ||
    a.today !== b.today ||
    a.width !== b.width ||
    a.selectedBackgroundColor !== b.selectedBackgroundColor ||
    a.selectedTextColor !== b.selectedTextColor ||
    a.onPress !== b.onPress ||
    !sameList(a.availableDates, b.availableDates)
  )
    return false;
  if (a.start === b.start && a.until === b.until) return true;
  const was = { start: a.start, until: a.until };
  const now = { start: b.start, until: b.until };
  if (touchesMonth(was, a.month) || touchesMonth(now, b.month)) return false;
  // Under ignoreMinDate the days before minDate open up according to the start day, wherever it lies.
  return !(b.ignoreMinDate && b.minDate && `${b.month}01` < b.minDate && a.start !== b.start);
}

/**
 * Redrawn only when its limits or available days change, or when the old or the new selection touches
 * the month: every other month keeps its drawing when a tap changes the selection.
 */
export const MonthView = memo(MonthViewView, sameMonth);

const styles = StyleSheet.create({
  titleBand: { height: MONTH_TITLE_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  title: { fontSize: 20, color: Color.Black },
});
