/*
 * Draws one week of a month as a row of day cells and skips the redraw when nothing in it changed.
 * The month hands down fresh cell arrays each time, so sameRow compares their contents instead of
 * their identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DayCell } from './DayCell';
import type { DayCellRecord } from './monthGrid';

export interface WeekRowProps {
  cells: DayCellRecord[];
  /** Names the row and its blanks for tests: "YYYYMM-<row>". */
  id: string;
  today: string;
  width: number;
  selectedBackgroundColor: string;
  selectedTextColor: string;
  onPress: (day: string) => void;
}

function WeekRowView({
  cells,
  id,
  today,
  width,
  selectedBackgroundColor,
  selectedTextColor,
  onPress,
}: WeekRowProps) {
  // A blank has a null date, so it can never equal today, and it alone gets a blankId.
  return (
    <View style={styles.row} testID={`week-${id}`}>
      {cells.map((c, i) => (
        <DayCell
          key={i}
          date={c.date}
          type={c.type}
          isToday={c.date === today}
          width={width}
          selectedBackgroundColor={selectedBackgroundColor}
          selectedTextColor={selectedTextColor}
          onPress={onPress}
          blankId={c.date === null ? `blank-${id}-${i}` : undefined}
        />
      ))}
    </View>
  );
}

/**
 * Must cover every prop the row draws from; one left out here would leave the row showing its old
 * value.
 */
function sameRow(a: WeekRowProps, b: WeekRowProps): boolean {
  if (
    a.id !== b.id ||
    a.today !== b.today ||
    a.width !== b.width ||
    a.selectedBackgroundColor !== b.selectedBackgroundColor ||
    a.selectedTextColor !== b.selectedTextColor ||
    a.onPress !== b.onPress ||
    a.cells.length !== b.cells.length
  )
    return false;
  // Equal lengths were established above, so b.cells[i] exists for each index.
  return a.cells.every((c, i) => c.type === b.cells[i].type && c.date === b.cells[i].date);
}

/** Its month rebuilds the cells on every redraw; the row is redrawn only when one of its seven differs. */
export const WeekRow = memo(WeekRowView, sameRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
