import { useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Color } from '../../core/Color';
import { cellMetrics } from './DayCell';
import { dateOf, readDay } from '../../core/dates';
import { useCalendarMonths, type CalendarDefaults } from './calendarSetup';
import { MONTH_TITLE_HEIGHT, type MonthDays, MonthView } from './MonthView';

export interface MonthListProps extends MonthDays {
  months: string[];
  availableDates: readonly string[] | null;
}

function weeksIn(month: string): number {
  const first = dateOf(`${month}01`);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return Math.ceil((first.getDay() + days) / 7);
}

function monthLayout(months: string[], side: number): { length: number; offset: number }[] {
  const out: { length: number; offset: number }[] = [];
  let offset = 0;
  for (const m of months) {
    const length = MONTH_TITLE_HEIGHT + weeksIn(m) * side;
    out.push({ length, offset });
    offset += length;
  }
  return out;
}

/**
 * The vertical list of months. Only the first month is drawn at once; the list adds the others a batch
 * at a time in later frames as they come near the visible area, and drops those far from it.
 */
export function MonthList(p: MonthListProps) {
  const { months, availableDates, width } = p;
  const perMonth = useMemo(() => {
    const map = new Map<string, readonly string[] | null>();
    for (const m of months) map.set(m, availableDates ? availableDates.filter((d) => d.includes(m)) : null);
    return map;
  }, [months, availableDates]);

  // Every month's height is known from its weeks, so the list never has to measure to place one.
  const layout = useMemo(() => monthLayout(months, cellMetrics(width).side), [months, width]);
  const getItemLayout = useCallback(
    (_: ArrayLike<string> | null | undefined, index: number) => ({ ...layout[index], index }),
    [layout],
  );

  const {
    start,
    until,
    minDate,
    maxDate,
    ignoreMinDate,
    today,
    selectedBackgroundColor,
    selectedTextColor,
    onPress,
  } = p;
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <MonthView
        month={item}
        start={start}
        until={until}
        availableDates={perMonth.get(item) ?? null}
        minDate={minDate}
        maxDate={maxDate}
        ignoreMinDate={ignoreMinDate}
        today={today}
        width={width}
        selectedBackgroundColor={selectedBackgroundColor}
        selectedTextColor={selectedTextColor}
        onPress={onPress}
      />
    ),
    [
      start,
      until,
      perMonth,
      minDate,
      maxDate,
      ignoreMinDate,
      today,
      width,
      selectedBackgroundColor,
      selectedTextColor,
      onPress,
    ],
  );

  return (
    <FlatList
      testID="month-list"
      style={styles.list}
      data={months}
      keyExtractor={(m) => m}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={5}
      showsVerticalScrollIndicator={false}
    />
  );
}

/** A text button of the calendar's top row ("Close", "Reset"). */
export function TopButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <Text style={shared.topText}>{title}</Text>
    </Pressable>
  );
}

/** The optional info line above the day headings; nothing when its text is empty. */
function InfoBox({
  text,
  style,
  containerStyle,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}) {
  if (text === '') return null;
  return (
    <View style={[shared.infoBox, containerStyle]}>
      <Text style={[shared.infoText, style]}>{text}</Text>
    </View>
  );
}

const shared = StyleSheet.create({
  topText: { fontSize: 20, color: Color.Black },
  infoBox: { marginHorizontal: 12, marginBottom: 6, padding: 8 },
  infoText: { fontSize: 14, color: Color.DarkGrey },
});

/** The seven column headings, each centred over its column, above a thin line. */
function DayHeadings({ headings, width }: { headings: readonly string[]; width: number }) {
  return (
    <View style={styles.headings} aria-hidden>
      {headings.map((h, i) => (
        <Text key={i} style={[styles.heading, { width: width / 7 }]}>
          {h}
        </Text>
      ))}
    </View>
  );
}

/** The calendar's options that shape its months, with the shared defaults filled in. */
type MonthOptions = Pick<
  CalendarDefaults,
  | 'initialMonth'
  | 'maxMonth'
  | 'dayHeadings'
  | 'minDate'
  | 'maxDate'
  | 'availableDates'
  | 'infoText'
  | 'selectedBackgroundColor'
  | 'selectedTextColor'
> & { infoStyle?: StyleProp<TextStyle>; infoContainerStyle?: StyleProp<ViewStyle> };

/**
 * What both calendars draw under their top rows: the info line, the day headings and the months from
 * the day the calendar opened on.
 */
export function CalendarMonths({
  options: o,
  start,
  until,
  ignoreMinDate,
  onPress,
}: {
  options: MonthOptions;
  start: string | null;
  until: string | null;
  ignoreMinDate: boolean;
  onPress: (day: string) => void;
}) {
  const { width, today, months } = useCalendarMonths(o.initialMonth, o.maxMonth);
  return (
    <>
      <InfoBox text={o.infoText} style={o.infoStyle} containerStyle={o.infoContainerStyle} />
      <DayHeadings headings={o.dayHeadings} width={width} />
      <MonthList
        months={months}
        start={start}
        until={until}
        availableDates={o.availableDates}
        minDate={readDay(o.minDate)}
        maxDate={readDay(o.maxDate)}
        ignoreMinDate={ignoreMinDate}
        today={today}
        width={width}
        selectedBackgroundColor={o.selectedBackgroundColor}
        selectedTextColor={o.selectedTextColor}
        onPress={onPress}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  headings: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.MidGrey,
  },
  heading: { textAlign: 'center', color: Color.Black },
});
