import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Color } from '../../core/Color';
import { dayText, readDay } from '../../core/dates';
import { getMonthStack } from './monthGrid';
import { DayHeadings, InfoBox, MonthList, TopButton } from './MonthList';
import { type RangeDatepickerProps, defaultDayHeadings } from './RangeDatepicker';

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
export function SingleDatepicker({
  initialMonth = '',
  maxMonth = 12,
  dayHeadings = defaultDayHeadings,
  showClose = true,
  minDate = '',
  maxDate = '',
  availableDates = null,
  infoText = '',
  infoStyle,
  infoContainerStyle,
  selectedBackgroundColor = Color.Green,
  selectedTextColor = Color.White,
  onSelect = noop,
  onClose = noop,
}: SingleDatepickerProps) {
  const { width } = useWindowDimensions();
  const [opened] = useState(() => new Date());
  const today = useMemo(() => dayText(opened), [opened]);
  const months = useMemo(
    () => getMonthStack(initialMonth, maxMonth, opened),
    [initialMonth, maxMonth, opened],
  );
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
