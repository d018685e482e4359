import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '../../core/Color';
import { CalendarMonths, TopButton } from './MonthList';
import { withCalendarDefaults } from './calendarSetup';
import type { RangeDatepickerProps } from './RangeDatepicker';

/** The range calendar's options that a one-day calendar has too, and its own callbacks. */
export type SingleDatepickerProps = Pick<
  RangeDatepickerProps,
  | 'initialMonth'
  | 'maxMonth'
  | 'dayHeadings'
  | 'showClose'
  | 'minDate'
  | 'maxDate'
  | 'availableDates'
  | 'infoText'
  | 'infoStyle'
  | 'infoContainerStyle'
  | 'selectedBackgroundColor'
  | 'selectedTextColor'
  | 'onClose'
> & {
  /** Called with the tapped day, "YYYYMMDD"; the calendar then closes through `onClose`. */
  onSelect?: (day: string) => void;
};

const noop = () => {};

/** The one-day calendar: a tap picks the day and closes; it keeps no selection of its own. */
export function SingleDatepicker(props: SingleDatepickerProps) {
  const options = withCalendarDefaults(props);
  const { showClose, onSelect = noop, onClose = noop } = options;
  const latest = useRef({ onSelect, onClose });
  useEffect(() => {
    latest.current = { onSelect, onClose };
  }, [onSelect, onClose]);
  const onPress = useCallback((day: string) => {
    latest.current.onSelect(day);
    latest.current.onClose();
  }, []);

  return (
    <View style={styles.screen} testID="single-datepicker">
      {showClose && (
        <View style={styles.topRow}>
          <TopButton title="Close" onPress={onClose} />
        </View>
      )}
      <CalendarMonths options={options} start={null} until={null} ignoreMinDate={false} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.White },
  topRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
});
