import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '../../core/Color';
import { readDay } from '../../core/dates';
import { DayHeadings, InfoBox, MonthList, TopButton } from './MonthList';
import { useCalendarMonths, withCalendarDefaults } from './calendarSetup';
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
  const {
    initialMonth,
    maxMonth,
    dayHeadings,
    showClose,
    minDate,
    maxDate,
    availableDates,
    infoText,
    infoStyle,
    infoContainerStyle,
    selectedBackgroundColor,
    selectedTextColor,
    onSelect = noop,
    onClose = noop,
  } = withCalendarDefaults(props);
  const { width, today, months } = useCalendarMonths(initialMonth, maxMonth);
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
      <InfoBox text={infoText} style={infoStyle} containerStyle={infoContainerStyle} />
      <DayHeadings headings={dayHeadings} width={width} />
      <MonthList
        months={months}
        start={null}
        until={null}
        availableDates={availableDates}
        minDate={readDay(minDate)}
        maxDate={readDay(maxDate)}
        ignoreMinDate={false}
        today={today}
        width={width}
        selectedBackgroundColor={selectedBackgroundColor}
        selectedTextColor={selectedTextColor}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.White },
  topRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
});
