/*
 * Renders both calendars on a clock fixed at 15 December 2026 and checks what they show, what
 * their callbacks receive and how much a tap redraws. The month list draws just its first month at
 * once, so a test that reaches into a later month calls settle before it taps. The redraw test
 * compares counted renders with the cell differences computed from getDayStack, and so empties the
 * counter once the months are drawn and again after each tap.
 */
import { countRenders } from './renderCounter.test-helpers';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Color } from '../../core/Color';

import { DayCell } from './DayCell';
import { type DayCellRecord, type Selection, getDayStack } from './monthGrid';
import { MonthView } from './MonthView';
import { RangeDatepicker } from './RangeDatepicker';
import { SingleDatepicker } from './SingleDatepicker';
import { WeekRow } from './WeekRow';
import { selectGermanDateLocale } from '../../core/dates';

/**
 * Counts by component name. Reading it through take also starts a new count, which is what lets
 * the redraw test look at one tap at a time.
 */
const counter = countRenders({ MonthView, WeekRow, DayCell } as never);

// The expected texts, such as "Dezember 2026" and "Dez. 25 2026", are German, so the locale must
// be set before anything renders.
beforeAll(() => selectGermanDateLocale());
beforeEach(() => {
  // Month 11 is December. The clock has to be fixed before render, because the calendar reads the
  // date once, when it opens, and derives both today and the first listed month from it. The fake
  // timers also drive the list's batches in settle.
  jest.useFakeTimers({ now: new Date(2026, 11, 15, 10, 0) });
});
afterEach(() => jest.useRealTimers());

/** Lets the month list lay itself out and draw the months near the top. */
function settle() {
  // No native layout happens under test, so the list is told its size by hand: a viewport of 1000
  // and content of 5000, which leaves it room to draw more than the first month.
  const list = screen.getByTestId('month-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1000 } } });
  fireEvent(list, 'contentSizeChange', 750, 5000);
  // The list adds one month per batch, each batch a timer later.
  for (let i = 0; i < 20; i++) act(() => void jest.advanceTimersByTime(100));
}

/**
 * Reads the accessibility state rather than a colour, so the check does not depend on the theme.
 */
const isSelected = (day: string) => screen.getByTestId(`day-${day}`).props.accessibilityState?.selected;

describe('RangeDatepicker', () => {
  it('opens on the given range: header, chosen days and their ends', () => {
    // The days are given with dashes to show that separators are skipped on reading; the cells'
    // test ids use the bare digits.
    render(<RangeDatepicker startDate="2027-01-02" untilDate="2027-01-09" initialMonth="202701" />);
    settle();
    expect(screen.getByTestId('range-start')).toHaveTextContent('Jan. 02 2027');
    expect(screen.getByTestId('range-until')).toHaveTextContent('Jan. 09 2027');
    // Looks at 1 to 12 January, so the 1st and the 10th to 12th, just outside the range, are shown
    // to be unselected as well.
    const chosen = Array.from({ length: 12 }, (_, i) => `202701${String(i + 1).padStart(2, '0')}`).filter(
      (d) => isSelected(d),
    );
    expect(chosen).toEqual([
      '20270102',
      '20270103',
      '20270104',
      '20270105',
      '20270106',
      '20270107',
      '20270108',
      '20270109',
    ]);
    // A cell's style may be nested arrays, so it is flattened before one property is read. The
    // corners tell the types apart: the first day is rounded on its left, the last on its right,
    // and a day between has no left radius.
    const style = (d: string) => StyleSheet.flatten(screen.getByTestId(`day-${d}`).props.style);
    expect(style('20270102').borderTopLeftRadius).toBeGreaterThan(0);
    expect(style('20270105').borderTopLeftRadius).toBeUndefined();
    expect(style('20270109').borderBottomRightRadius).toBeGreaterThan(0);
  });

  it('starts the list with the current month and labels the day cells with their date', () => {
    render(<RangeDatepicker />);
    expect(screen.getByText('Dezember 2026')).toBeOnTheScreen();
    expect(screen.getByTestId('day-20261215')).toHaveProp(
      'accessibilityLabel',
      'Dienstag, 15. Dezember 2026, heute',
    );
    expect(screen.getByTestId('day-20261216')).toHaveProp('accessibilityRole', 'button');
    // Today carries its mark; other days do not.
    expect(screen.getByTestId('day-20261215')).toHaveTextContent('15__');
    expect(screen.getByTestId('day-20261216')).toHaveTextContent('16');
    // The header shows the placeholders while nothing is chosen.
    expect(screen.getByText('Start Date')).toBeOnTheScreen();
    expect(screen.getByText('Until Date')).toBeOnTheScreen();
  });

  it('reports every change of the selection and confirms the current one', () => {
    const onSelect = jest.fn();
    const onConfirm = jest.fn();
    render(<RangeDatepicker onSelect={onSelect} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('day-20261220'));
    fireEvent.press(screen.getByTestId('day-20261225'));
    // Comparing the whole call list also fails on a surplus call, which a check of the last call
    // would miss.
    expect(onSelect.mock.calls).toEqual([
      ['20261220', null],
      ['20261220', '20261225'],
    ]);
    expect(screen.getByTestId('range-until')).toHaveTextContent('Dez. 25 2026');
    fireEvent.press(screen.getByText('Select Date'));
    expect(onConfirm).toHaveBeenCalledWith('20261220', '20261225');
    fireEvent.press(screen.getByText('Reset'));
    expect(onSelect).toHaveBeenLastCalledWith(null, null);
    expect(screen.getByText('Start Date')).toBeOnTheScreen();
    // Confirming is possible with nothing chosen and then hands over two nulls.
    fireEvent.press(screen.getByText('Select Date'));
    expect(onConfirm).toHaveBeenLastCalledWith(null, null);
  });

  it('strikes out a day that is not available and takes no tap on it; a start does not range over it', () => {
    const onSelect = jest.fn();
    render(
      <RangeDatepicker
        availableDates={['20261201', '20261202', '20261204']}
        minDate="20261202"
        onSelect={onSelect}
      />,
    );
    // The 3rd lies after minDate and is missing from the list, so availability alone blocks it.
    const third = screen.getByTestId('day-20261203');
    expect(third).toHaveTextContent('3__');
    expect(third.props.accessibilityState).toEqual({ selected: false, disabled: true });
    fireEvent.press(third);
    // Before minDate: disabled too.
    fireEvent.press(screen.getByTestId('day-20261201'));
    expect(onSelect).not.toHaveBeenCalled();
    // The 2nd becomes the start. A range from there to the 4th would cover the blocked 3rd, so the
    // second tap makes the 4th a new start instead of an end.
    fireEvent.press(screen.getByTestId('day-20261202'));
    fireEvent.press(screen.getByTestId('day-20261204'));
    expect(onSelect.mock.calls).toEqual([
      ['20261202', null],
      ['20261204', null],
    ]);
  });

  it('hides Close and Reset when both are switched off', () => {
    render(<RangeDatepicker showClose={false} showReset={false} placeHolderStart="Von Datum" />);
    expect(screen.queryByText('Close')).toBeNull();
    expect(screen.queryByText('Reset')).toBeNull();
    expect(screen.getByText('Von Datum')).toBeOnTheScreen();
  });
});

describe('redrawing on a tap', () => {
  // The first three months the calendar lists. The taps below stay within the first two, so the
  // third shows that an untouched month keeps its drawing.
  const months = ['202612', '202701', '202702'];
  const cellsOf = (s: Selection) =>
    months.map((m) =>
      getDayStack(m, s, { today: '20261215' }).map((row) => row.map((c: DayCellRecord) => c.type)),
    );

  /** What a tap from `a` to `b` must redraw: the months, rows and cells whose types differ. */
  function changed(a: Selection, b: Selection) {
    // Only the selection differs between the two grids. Rows and columns depend on the month
    // alone, so equal indexes mean the same cell.
    const before = cellsOf(a);
    const after = cellsOf(b);
    let monthsChanged = 0;
    let rows = 0;
    let cells = 0;
    before.forEach((rowsOfMonth, m) => {
      let any = false;
      rowsOfMonth.forEach((row, r) => {
        const n = row.filter((t, c) => t !== after[m][r][c]).length;
        cells += n;
        if (n) rows++;
        if (n) any = true;
      });
      if (any) monthsChanged++;
    });
    // The keys match the counter's component names, so the result can be compared with the counts
    // directly.
    return { MonthView: monthsChanged, WeekRow: rows, DayCell: cells };
  }

  it('redraws only the months the old or new selection touches and only the cells whose type changes', () => {
    render(<RangeDatepicker initialMonth="202612" />);
    settle();
    expect(screen.getByTestId('month-202702')).toBeOnTheScreen();
    // Throws away the counts of the first drawing and of settle, so that the first tap starts from
    // zero.
    counter.take();

    const taps: [string, Selection][] = [
      ['20261220', { start: '20261220', until: null }], // start
      ['20261225', { start: '20261220', until: '20261225' }], // range inside one month
      ['20261228', { start: '20261228', until: null }], // a new start
      ['20270103', { start: '20261228', until: '20270103' }], // range across the month's end
      ['20270110', { start: '20270110', until: null }], // a new start in the next month
    ];
    let was: Selection = { start: null, until: null };
    const seen = [];
    for (const [day, now] of taps) {
      fireEvent.press(screen.getByTestId(`day-${day}`));
      const { renders, mounts } = counter.take();
      // A tap may redraw cells but must not mount new ones; a changed key or a rebuilt subtree
      // would show up here.
      expect(mounts).toEqual({});
      seen.push({
        MonthView: renders.MonthView ?? 0,
        WeekRow: renders.WeekRow ?? 0,
        DayCell: renders.DayCell ?? 0,
      });
      expect(seen.at(-1)).toEqual(changed(was, now));
      was = now;
      if (day === '20270103') {
        // The blanks after December's 31st and before January's 1st are inside the range.
        expect(screen.getByTestId('blank-202612-4-6', { includeHiddenElements: true })).toHaveStyle({
          backgroundColor: Color.Green,
        });
        expect(screen.getByTestId('blank-202701-0-0', { includeHiddenElements: true })).toHaveStyle({
          backgroundColor: Color.Green,
        });
      }
    }
    // Spelled out: the first tap redraws one month, one row, one cell; the range across December's end
    // redraws both months, with the blanks after the 31st and before the 1st among the cells.
    expect(seen[0]).toEqual({ MonthView: 1, WeekRow: 1, DayCell: 1 });
    // 20 December 2026 is a Sunday, so the 20th to the 25th share one row: the 20th turns from
    // single to first, four days become between and the 25th becomes last, six cells in all.
    expect(seen[1]).toEqual({ MonthView: 1, WeekRow: 1, DayCell: 6 });
    // In December the 28th turns from single to first, the 29th to 31st become between, and so do
    // two trailing blanks. In January five leading blanks and the 1st and 2nd become between, and
    // the 3rd, a Sunday, becomes last in the second row. That makes 14 cells in three rows.
    expect(seen[3]).toEqual({ MonthView: 2, WeekRow: 3, DayCell: 1 + 3 + 2 + (5 + 2 + 1) });
  });
  it('under ignoreMinDate redraws the months before minDate when the start moves, though it lies elsewhere', () => {
    // December holds neither the start nor minDate, so it redraws only through the extra
    // ignoreMinDate condition in MonthView's comparison.
    render(<RangeDatepicker initialMonth="202612" minDate="20270110" ignoreMinDate />);
    settle();
    const disabled = (d: string) => screen.getByTestId(`day-${d}`).props.accessibilityState.disabled;
    expect(disabled('20261220')).toBe(true);
    fireEvent.press(screen.getByTestId('day-20270112'));
    // Days after today and before the start open up, in December too.
    expect(disabled('20261220')).toBe(false);
    expect(disabled('20261214')).toBe(true);
    // A second tap on the start clears it, and without a start the days before minDate are closed
    // again.
    fireEvent.press(screen.getByTestId('day-20270112'));
    expect(disabled('20261220')).toBe(true);
  });
});

describe('SingleDatepicker', () => {
  it('hands the tapped day over and closes; days out of bounds take no tap', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(<SingleDatepicker minDate="20261210" onSelect={onSelect} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('day-20261205'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('day-20261212'));
    expect(onSelect).toHaveBeenCalledWith('20261212');
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock here, so the calendar stays mounted and shows that it keeps no selection
    // after the tap.
    expect(isSelected('20261212')).toBe(false);
    expect(screen.queryByText('Select Date')).toBeNull();
  });
});
