import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { ALL_EDGES, useInsetStyle } from '../core/shell';
import { RangeDatepicker } from './calendar';
import { dashedDay } from '../core/dates';

const dayHeadings = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] as const;

/** The full-screen calendar for the search's date range; confirming writes the filter and goes back. */
export function DatePicker({ navigation, route }: ScreenProps<'DatePicker'>) {
  const { startDate, endDate, addFilter } = route.params;
  // One confirm per visit: a second press before the screen has gone would pop the feed as well.
  const confirmed = useRef(false);
  const onConfirm = useCallback(
    (start: string | null, until: string | null) => {
      if (confirmed.current) return;
      confirmed.current = true;
      // A day left out is null, as the filter holds it: an empty text is no day, and the backend
      // refuses a search that carries one.
      addFilter({ start_date: start ? dashedDay(start) : null, end_date: until ? dashedDay(until) : null });
      navigation.goBack();
    },
    [addFilter, navigation],
  );
  // White up to every edge; the headings, the days and the button inside the safe area.
  const screen = useInsetStyle(styles.screen, ALL_EDGES);
  return (
    <View style={screen} role="main" testID="date-picker">
      <RangeDatepicker
        startDate={startDate ?? ''}
        untilDate={endDate ?? ''}
        dayHeadings={dayHeadings}
        placeHolderStart="Von Datum"
        placeHolderUntil="Bis Datum"
        showClose={false}
        showReset={false}
        selectedBackgroundColor={Color.MidBlue}
        buttonColor={Color.MidBlue}
        onConfirm={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.White },
});
