import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { Color } from '../../core/Color';
import { dayText, getMonthStack, readDay } from './days';
import { DayHeadings, MonthList } from './MonthList';
import { defaultDayHeadings } from './RangeDatepicker';

export interface SingleDatepickerProps {
  initialMonth?: string;
  maxMonth?: number;
  dayHeadings?: readonly string[];
  showClose?: boolean;
  minDate?: string;
  maxDate?: string;
  availableDates?: readonly string[] | null;
  infoText?: string;
  infoStyle?: StyleProp<TextStyle>;
  infoContainerStyle?: StyleProp<ViewStyle>;
  selectedBackgroundColor?: string;
  selectedTextColor?: string;
  /** Called with the tapped day, "YYYYMMDD"; the calendar then closes through `onClose`. */
  onSelect?: (day: string) => void;
  onClose?: () => void;
}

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
          <Pressable onPress={onClose} accessibilityRole="button">
            <Text style={styles.topText}>Close</Text>
          </Pressable>
        </View>
      )}
      {infoText !== '' && (
        <View style={[styles.infoBox, infoContainerStyle]}>
          <Text style={[styles.infoText, infoStyle]}>{infoText}</Text>
        </View>
      )}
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
  topText: { fontSize: 20, color: Color.Black },
  infoBox: { marginHorizontal: 12, marginBottom: 6, padding: 8 },
  infoText: { fontSize: 14, color: Color.DarkGrey },
});
