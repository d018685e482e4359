/*
 * Lets the guest choose a first and a last day from a list of months and reports the choice to its
 * owner. A tap travels from a day cell through CalendarMonths to onSelectDate, where selectDate
 * works out the next selection and apply stores and reports it. The selection is held twice: as
 * state for drawing and in a ref for the handlers, which keep their identity so that the memoised
 * months and rows can skip redraws. Both copies must change together, which is why taps and Reset
 * go through apply.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Color } from '../../core/Color';
import { FormButton } from '../../signin/kit';
import { formatDay, readDay } from '../../core/dates';
import { withCalendarDefaults } from './calendarSetup';
import { type Selection, selectDate } from './monthGrid';
import { CalendarMonths, TopButton } from './MonthList';

export interface RangeDatepickerProps {
  /** Preselected days, "YYYYMMDD" (separators between the digit groups are skipped). */
  startDate?: string | null;
  untilDate?: string | null;
  /** First month of the list, "YYYYMM"; empty: the current month. */
  initialMonth?: string;
  /**
   * How many months are listed, counting the first; 12 when absent.
   */
  maxMonth?: number;
  /** Seven column headings, Sunday first. */
  dayHeadings?: readonly string[];
  placeHolderStart?: string;
  placeHolderUntil?: string;
  showClose?: boolean;
  showReset?: boolean;
  minDate?: string;
  maxDate?: string;
  /**
   * Opens days before minDate once a later start is chosen, but only days after today.
   */
  ignoreMinDate?: boolean;
  /** The only days that may be chosen, "YYYYMMDD"; absent: every day. */
  availableDates?: readonly string[] | null;
  infoText?: string;
  infoStyle?: StyleProp<TextStyle>;
  infoContainerStyle?: StyleProp<ViewStyle>;
  selectedBackgroundColor?: string;
  selectedTextColor?: string;
  buttonColor?: string;
  buttonContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Called after each tap on an open day and after Reset, with the new selection; until is null
   * while only a start is chosen, and both are null when nothing is.
   */
  onSelect?: (start: string | null, until: string | null) => void;
  /**
   * Called by the Select Date button alone, with nulls where no day is chosen. It does not close
   * the calendar.
   */
  onConfirm?: (start: string | null, until: string | null) => void;
  onClose?: () => void;
}

/**
 * One function for the whole module, so an absent callback keeps the same identity between renders
 * and does not rerun the effect below.
 */
const noop = () => {};

const headerDay = (day: string | null, placeholder: string) =>
  day ? formatDay(day, 'MMM DD YYYY') : placeholder;

/** A calendar of months on which the guest picks a first and a last day. */
export function RangeDatepicker(props: RangeDatepickerProps) {
  const options = withCalendarDefaults(props);
  const {
    startDate = '',
    untilDate = '',
    placeHolderStart = 'Start Date',
    placeHolderUntil = 'Until Date',
    showClose,
    showReset = true,
    ignoreMinDate = false,
    availableDates,
    buttonColor = Color.Green,
    buttonContainerStyle,
    onSelect = noop,
    onConfirm = noop,
    onClose = noop,
  } = options;

  // The given days are read on the first render only; changing startDate or untilDate later does
  // not move the selection.
  const [sel, setSel] = useState<Selection>(() => ({ start: readDay(startDate), until: readDay(untilDate) }));
  // The tap handler stays the same function for the calendar's life, so no cell redraws for a new one;
  // it reads the current selection and callbacks from these.
  const current = useRef(sel);
  const latest = useRef({ availableDates, onSelect, onConfirm });
  // Refreshed after a commit, so a stable handler uses the newest props without having to be
  // recreated.
  useEffect(() => {
    latest.current = { availableDates, onSelect, onConfirm };
  }, [availableDates, onSelect, onConfirm]);

  // The ref is written before the state, so a second tap that arrives before the redraw still
  // builds on the first: the 20th and then the 25th give a range, not two separate starts.
  // onSelect is called here and not inside a state updater, which React may run twice.
  const apply = useCallback((next: Selection) => {
    current.current = next;
    setSel(next);
    latest.current.onSelect(next.start, next.until);
  }, []);
  // MonthView and WeekRow compare onPress by identity, so a dependency that changes between
  // renders would redraw every drawn month on each tap.
  const onSelectDate = useCallback(
    (day: string) => apply(selectDate(current.current, day, latest.current.availableDates)),
    [apply],
  );
  const onReset = useCallback(() => apply({ start: null, until: null }), [apply]);
  const handleConfirmDate = useCallback(
    () => latest.current.onConfirm(current.current.start, current.current.until),
    [],
  );

  // With Close hidden and Reset shown, an empty View takes Close's place, because space-between
  // would otherwise put Reset on the left.
  return (
    <View style={styles.screen} testID="range-datepicker">
      {(showClose || showReset) && (
        <View style={styles.topRow}>
          {showClose ? <TopButton title="Close" onPress={onClose} /> : <View />}
          {showReset && <TopButton title="Reset" onPress={onReset} />}
        </View>
      )}
      <View style={styles.header} testID="range-header">
        <Text style={[styles.headerDay, styles.left]} testID="range-start">
          {headerDay(sel.start, placeHolderStart)}
        </Text>
        <Text style={styles.slash} aria-hidden>
          /
        </Text>
        <Text style={[styles.headerDay, styles.right]} testID="range-until">
          {headerDay(sel.until, placeHolderUntil)}
        </Text>
      </View>
      <CalendarMonths
        options={options}
        start={sel.start}
        until={sel.until}
        ignoreMinDate={ignoreMinDate}
        onPress={onSelectDate}
      />
      <View style={[styles.buttonBar, buttonContainerStyle]}>
        <FormButton
          title="Select Date"
          onPress={handleConfirmDate}
          color={buttonColor}
          width="90%"
          testID="select-date"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.White },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  headerDay: { flex: 1, fontSize: 34, color: Color.DarkGrey },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  slash: { fontSize: 80, color: Color.DarkGrey, marginHorizontal: 6 },
  buttonBar: {
    backgroundColor: Color.White,
    borderTopWidth: 1,
    borderTopColor: Color.Grey,
    alignItems: 'center',
    paddingVertical: 8,
  },
});
