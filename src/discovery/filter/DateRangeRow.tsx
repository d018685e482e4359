import { FontAwesome } from '../../platform/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../core/Color';
import { formatFilterDay } from '../../core/dates';

/** What a date box shows for a day the calendar left empty (or a value that is no day). */
const NO_DAY = 'Datum wählen';

export interface DateRangeRowProps {
  startDate: string | null | undefined;
  endDate: string | null | undefined;
  onPress: () => void;
}

function DayBox({
  heading,
  day,
  testID,
}: {
  heading: string;
  day: string | null | undefined;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        <FontAwesome name="calendar" size={16} color={Color.White} />
        <Text style={styles.headingText}>{heading}</Text>
      </View>
      <Text style={styles.day} testID={testID}>
        {formatFilterDay(day) ?? NO_DAY}
      </Text>
    </View>
  );
}

/** The filter's first and last day side by side; the whole row opens the calendar. */
export function DateRangeRow({ startDate, endDate, onPress }: DateRangeRowProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row} testID="filter-dates">
      <DayBox heading="Von" day={startDate} testID="filter-start-day" />
      <View style={styles.separator} />
      <DayBox heading="Bis" day={endDate} testID="filter-end-day" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 8 },
  box: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  headingText: { color: Color.White, fontSize: 14, marginLeft: 6 },
  day: { color: Color.White, fontSize: 13, textAlign: 'center' },
  separator: { width: 1, backgroundColor: Color.White },
});
