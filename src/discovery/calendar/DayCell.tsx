import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../core/Color';
import { formatDay } from '../../core/dates';
import type { DayType } from './monthGrid';

export interface DayCellProps {
  /** "YYYYMMDD", or null for a blank that pads a week. */
  date: string | null;
  type: DayType;
  isToday: boolean;
  /** The screen width the cell sizes derive from. */
  width: number;
  selectedBackgroundColor: string;
  selectedTextColor: string;
  onPress: (day: string) => void;
  /** Test id of a blank cell (a day cell's is its date). */
  blankId?: string;
}

const chosen = new Set<DayType>(['single', 'first', 'last', 'between']);
const LIGHT = Color.MidGrey;

/** The square sizes of one cell, from the screen width. */
export function cellMetrics(width: number) {
  return {
    side: Math.floor(width / 7),
    number: width / 26,
    mark: width / 17,
    strike: width / 22,
  };
}

function groundStyle(type: DayType, side: number, colour: string) {
  if (!chosen.has(type)) return null;
  const r = side / 2;
  switch (type) {
    case 'single':
      return { backgroundColor: colour, borderRadius: r };
    case 'first':
      return { backgroundColor: colour, borderTopLeftRadius: r, borderBottomLeftRadius: r };
    case 'last':
      return { backgroundColor: colour, borderTopRightRadius: r, borderBottomRightRadius: r };
    default:
      return { backgroundColor: colour };
  }
}

function DayCellView({
  date,
  type,
  isToday,
  width,
  selectedBackgroundColor,
  selectedTextColor,
  onPress,
  blankId,
}: DayCellProps) {
  const size = cellMetrics(width);
  const box = [
    { width: size.side, height: size.side },
    groundStyle(type, size.side, selectedBackgroundColor),
  ];
  if (date === null) return <View style={box} testID={blankId} aria-hidden />;

  const closed = type === 'disabled' || type === 'blockout';
  const selected = chosen.has(type);
  const numberColour = closed ? LIGHT : selected ? selectedTextColor : Color.Black;
  // Today's mark and the strike of a day that cannot be had are the same two underscores, placed apart.
  const mark =
    type === 'blockout' ? (
      <Text
        style={[
          styles.mark,
          { fontSize: size.mark, color: LIGHT, transform: [{ translateY: -size.strike }] },
        ]}
        aria-hidden
      >
        __
      </Text>
    ) : isToday ? (
      <Text
        style={[
          styles.mark,
          styles.bold,
          { fontSize: size.mark, color: type === 'disabled' ? LIGHT : selectedBackgroundColor },
        ]}
        aria-hidden
      >
        __
      </Text>
    ) : null;
  const label = formatDay(date, 'dddd, D. MMMM YYYY') + (isToday ? ', heute' : '');
  return (
    <Pressable
      style={[box, styles.centre]}
      testID={`day-${date}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: closed }}
      // The web names a chosen button's state "pressed"; a selected state on a button is not valid there.
      {...({ 'aria-pressed': selected } as object)}
      disabled={closed}
      onPress={closed ? undefined : () => onPress(date)}
    >
      <Text style={[styles.number, { fontSize: size.number, color: numberColour }]}>
        {Number(date.slice(6))}
      </Text>
      {mark}
    </Pressable>
  );
}

/** Redrawn only when its type changes: every other input stays the same while the calendar is open. */
export const DayCell = memo(DayCellView);

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  number: { textAlign: 'center' },
  mark: { position: 'absolute', alignSelf: 'center', textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
