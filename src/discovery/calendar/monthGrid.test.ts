/*
 * Checks the calendar's pure date logic without rendering: the grid of a month, the list of
 * months, the type of a day and the effect of a tap. Days are "YYYYMMDD" strings and months
 * "YYYYMM", and a selection is a start with an optional until. Most cases sit in tables whose last
 * column is the expected result, so a new rule usually needs just one more row.
 */
import {
  type DayRules,
  type Selection,
  dayType,
  getDayStack,
  getMonthStack,
  isInvalidRange,
  selectDate,
} from './monthGrid';

const none: Selection = { start: null, until: null };
/**
 * Leaving out until gives a selection with only its start chosen.
 */
const sel = (start: string | null, until: string | null = null): Selection => ({ start, until });

describe('getDayStack', () => {
  // The rows cover each weekday a month can start on. The row count is the leading blanks plus the
  // days, divided by seven and rounded up: May 2026 has 5 + 31 = 36 cells to place and so needs
  // six rows, while February has 0 + 28 and needs four.
  it.each([
    // month, weekday of the 1st (0 = Sunday), days, rows
    ['202602', 0, 28, 4], // a February of 28 days that starts on a Sunday fills exactly four rows
    ['202606', 1, 30, 5],
    ['202609', 2, 30, 5],
    ['202604', 3, 30, 5],
    ['202601', 4, 31, 5],
    ['202605', 5, 31, 6],
    ['202608', 6, 31, 6],
    ['202402', 4, 29, 5], // leap year
  ])('%s (1st on weekday %i, %i days) has %i rows of seven', (month, weekday, days, rowCount) => {
    const rows = getDayStack(month);
    expect(rows).toHaveLength(rowCount);
    for (const row of rows) expect(row).toHaveLength(7);
    const cells = rows.flat();
    // Blanks before the 1st, then every day in order, each in its weekday's column, then blanks.
    expect(cells.slice(0, weekday).every((c) => c.date === null)).toBe(true);
    // The weekday of the 1st equals the number of leading blanks, so the days start at that index
    // of the flattened grid.
    const dayCells = cells.slice(weekday, weekday + days);
    expect(dayCells.map((c) => c.date)).toEqual(
      Array.from({ length: days }, (_, i) => `${month}${String(i + 1).padStart(2, '0')}`),
    );
    expect(cells.slice(weekday + days).every((c) => c.date === null)).toBe(true);
    // Without a selection or limits no cell gets a type, neither day nor blank.
    expect(cells.every((c) => c.type === null)).toBe(true);
  });

  it('colours the blanks between two months inside a range, in both months', () => {
    const types = (month: string, s: Selection) =>
      getDayStack(month, s, { today: '' })
        .flat()
        .filter((c) => c.date === null)
        .map((c) => c.type);
    // March 2026 ends on a Tuesday (four trailing blanks); April starts on a Wednesday (three leading).
    const across = sel('20260328', '20260403');
    expect(types('202603', across)).toEqual(['between', 'between', 'between', 'between']);
    // The three blanks before 1 April lie inside the range and are coloured; the two after 30
    // April come after its end on the 3rd and stay plain.
    expect(types('202604', across)).toEqual(['between', 'between', 'between', null, null]);
    // Ending on the month's last day or starting on the 1st leaves the blanks plain.
    expect(types('202603', sel('20260328', '20260331'))).toEqual([null, null, null, null]);
    // The range begins on the 1st, so the blanks before it are outside.
    expect(types('202604', sel('20260401', '20260403'))).toEqual([null, null, null, null, null]);
    // A start alone colours nothing.
    expect(types('202603', sel('20260328'))).toEqual([null, null, null, null]);
    // A range ending on the next month's 1st reaches over the blanks of both months.
    expect(types('202603', sel('20260331', '20260401'))).toEqual([
      'between',
      'between',
      'between',
      'between',
    ]);
  });
});

describe('getMonthStack', () => {
  // Late in December, so that the list has to cross into the next year after a single month.
  const now = new Date(2026, 11, 23, 12, 0);
  // Separators in the initial month are skipped, and a month number of 13 falls back to the
  // current month. The last row is five minutes into New Year's Day in local time, where a month
  // taken from the UTC date would still be December in zones ahead of UTC.
  it.each([
    ['', 12, now, ['202612', '202701', '202702', '202703', '202704', '202705', '202706']],
    ['202611', 4, now, ['202611', '202612', '202701', '202702']],
    ['2026-12', 2, now, ['202612', '202701']],
    ['202613', 2, now, ['202612', '202701']], // not a month: the current one
    ['', 1, new Date(2027, 0, 1, 0, 5), ['202701']],
  ])('initialMonth %j, maxMonth %i', (initial, max, at, expected) => {
    const months = getMonthStack(initial, max, at);
    expect(months).toHaveLength(max);
    // The first row spells out seven of its twelve months, so only that many are compared; the
    // length is checked separately.
    expect(months.slice(0, expected.length)).toEqual(expected);
  });
});

describe('dayType', () => {
  const base: DayRules = { today: '20261215' };
  // Both limits are inclusive: the day on minDate stays open. An empty availability list blocks
  // every day here, unlike in selectDate, where it limits nothing. In the ignoreMinDate rows
  // minDate is the 17th and today the 15th, so the 16th opens for a start on the 18th, but not
  // without a start or for one on the 14th.
  it.each<[string, string, Selection, Partial<DayRules>, string | null]>([
    ['plain day', '20261210', none, {}, null],
    ['before minDate', '20261210', none, { minDate: '20261212' }, 'disabled'],
    ['on minDate', '20261212', none, { minDate: '20261212' }, null],
    ['after maxDate', '20261220', none, { maxDate: '20261219' }, 'disabled'],
    ['not available', '20261203', none, { availableDates: ['20261201', '20261202', '20261204'] }, 'blockout'],
    ['available', '20261204', none, { availableDates: ['20261201', '20261202', '20261204'] }, null],
    ['empty availability blocks every day', '20261204', none, { availableDates: [] }, 'blockout'],
    ['start alone', '20261220', sel('20261220'), {}, 'single'],
    ['start of a range', '20261220', sel('20261220', '20261225'), {}, 'first'],
    ['end of a range', '20261225', sel('20261220', '20261225'), {}, 'last'],
    ['inside a range', '20261222', sel('20261220', '20261225'), {}, 'between'],
    ['after a range', '20261226', sel('20261220', '20261225'), {}, null],
    ['inside a range across months', '20270101', sel('20261228', '20270103'), {}, 'between'],
    // ignoreMinDate frees a day before minDate only when a later start is chosen and the day is after today
    ...(
      [
        ['20261216', sel('20261218'), null],
        ['20261216', none, 'disabled'],
        ['20261216', sel('20261214'), 'disabled'],
        ['20261215', sel('20261218'), 'disabled'], // today itself is not after today
        ['20261210', sel('20261218'), 'disabled'],
      ] as const
    ).map(
      ([d, s, t]) =>
        [`ignoreMinDate ${d} start ${s.start}`, d, s, { minDate: '20261217', ignoreMinDate: true }, t] as [
          string,
          string,
          Selection,
          Partial<DayRules>,
          string | null,
        ],
    ),
    // later rules replace earlier ones
    ['disabled start is still the start', '20261210', sel('20261210'), { minDate: '20261212' }, 'single'],
    [
      'blockout inside a range shows as between',
      '20261222',
      sel('20261220', '20261225'),
      { availableDates: ['20261220', '20261225'] },
      'between',
    ],
  ])('%s', (_name, day, s, rules, expected) => {
    // The row's rules are spread last, so they add to the base or replace it, and today stays the
    // 15th.
    expect(dayType(day, s, { ...base, ...rules })).toBe(expected);
  });
});

describe('selection rules', () => {
  // The 3rd is missing, so a range from the 1st or 2nd to the 4th would run over a blocked day.
  const gap = ['20261201', '20261202', '20261204'];
  // A tap on a complete range begins a new choice, wherever the day lies. If that day is
  // unavailable the old range is still given up and nothing is selected. With a start on the 1st
  // and the gap above, the 2nd completes the range, while the 4th becomes the new start.
  it.each<[string, Selection, string, readonly string[] | null, Selection]>([
    ['first tap sets the start', none, '20261220', null, sel('20261220')],
    ['a later tap completes the range', sel('20261220'), '20261225', null, sel('20261220', '20261225')],
    ['an earlier tap moves the start', sel('20261220'), '20261218', null, sel('20261218')],
    ['a tap on the start clears it', sel('20261220'), '20261220', null, none],
    ['a third tap starts anew', sel('20261220', '20261225'), '20261222', null, sel('20261222')],
    ['a range across a month end', sel('20261228'), '20270103', null, sel('20261228', '20270103')],
    ['a range over a gap starts anew', sel('20261201'), '20261204', gap, sel('20261204')],
    ['a range without a gap completes', sel('20261201'), '20261202', gap, sel('20261201', '20261202')],
    ['an unavailable first tap chooses nothing', none, '20261203', gap, none],
    ['an unavailable third tap clears', sel('20261201', '20261202'), '20261203', gap, none],
    ['an available third tap starts anew', sel('20261201', '20261202'), '20261204', gap, sel('20261204')],
    ['empty availability limits nothing', sel('20261201'), '20261210', [], sel('20261201', '20261210')],
  ])('%s', (_name, before, day, available, expected) => {
    expect(selectDate(before, day, available)).toEqual(expected);
  });
});

describe('isInvalidRange', () => {
  const gap = ['20261201', '20261202', '20261204'];
  // With only a start chosen, the days from the start to the tapped one are what count, so the 4th
  // is invalid from the 1st although it is itself available. A tap before the start forms no
  // range, so 30 November is not invalid even though the list lacks it. With nothing chosen or a
  // complete range, only the tapped day matters: the 4th is fine after a range from the 1st to the
  // 2nd.
  it.each<[string, string, Selection, readonly string[] | null, boolean]>([
    ['no availability', '20261203', sel('20261201'), null, false],
    ['empty availability', '20261203', none, [], false],
    ['from a start over a gap', '20261204', sel('20261201'), gap, true],
    ['from a start onto the gap', '20261203', sel('20261201'), gap, true],
    ['from a start without a gap', '20261202', sel('20261201'), gap, false],
    ['before the start', '20261130', sel('20261201'), gap, false],
    ['on the start', '20261201', sel('20261201'), gap, false],
    ['nothing chosen, unavailable', '20261203', none, gap, true],
    ['range chosen, available', '20261204', sel('20261201', '20261202'), gap, false],
  ])('%s', (_name, day, s, available, expected) => {
    expect(isInvalidRange(day, s, available)).toBe(expected);
  });
});
