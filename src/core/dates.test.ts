/*
 * Runs the date helpers over tables of input and expected result, with missing and unreadable
 * input among them.
 */
import { formatFilterDay, readDay, toDate } from './dates';

// The impossible 2026-02-31 gives null instead of rolling over into March.
describe('formatFilterDay', () => {
  test.each([
    ['2026-04-02', 'Do, 02. Apr. 2026'],
    ['2026-04-05', 'So, 05. Apr. 2026'],
    ['2026-03-09', 'Mo, 09. März. 2026'],
    ['2027-01-01', 'Fr, 01. Jan. 2027'],
    ['2026-02-31', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s reads %s', (day, shown) => {
    expect(formatFilterDay(day)).toBe(shown);
  });
});

// Separators are optional, but '2026-12-2' fails for its one-digit day.
describe('readDay', () => {
  it.each([
    ['20261224', '20261224'],
    ['2026-12-24', '20261224'],
    ['2026/12/24', '20261224'],
    ['', null],
    [null, null],
    ['2026-02-30', null],
    ['Heute', null],
    ['2026-12-2', null],
  ])('%j gives %j', (text, expected) => {
    expect(readDay(text)).toBe(expected);
  });
});

// Timestamps are built from local parts, so '23:05' holds whatever the machine's time zone; month
// index 4 is May.
describe('toDate', () => {
  it.each([
    [new Date(2026, 4, 9, 23, 5).toISOString(), { date: '09.05.2026', time: '23:05' }],
    [new Date(2027, 0, 1, 0, 0).toISOString(), { date: '01.01.2027', time: '00:00' }],
    ['', { date: '', time: '' }],
    [null, { date: '', time: '' }],
    ['gestern', { date: '', time: '' }],
  ])('%j reads %j', (timestamp, shown) => {
    expect(toDate(timestamp)).toEqual(shown);
  });
});
