/*
 * Checks the lists behind the birthday sheets and the text made from the chosen parts.
 */
import { Months } from '../../core/dates';
import { birthdayText, Days, Years } from './birthdayText';

describe('birthday tables', () => {
  it('list 31 days and the twelve German months in order', () => {
    expect(Days[0]).toBe(1);
    expect(Days.at(-1)).toBe(31);
    expect(Days).toHaveLength(31);
    // Positions count from 0, so the tenth month is at 9.
    expect(Months.indexOf('Oktober')).toBe(9);
    expect(Months).toHaveLength(12);
  });

  it('run the years from 1950 to the current year', () => {
    // The date is passed in to keep the result independent of the day the test runs; month 4 is
    // May. From 1950 to 2026 with both ends are 77 years.
    const years = Years(new Date(2026, 4, 17));
    expect(years[0]).toBe(1950);
    expect(years.at(-1)).toBe(2026);
    expect(years).toHaveLength(77);
  });
});

describe('birthdayText', () => {
  // The leap year rule is covered from both sides: 29 Februar exists in 2000 but not in 1999.
  // Single digits are padded, so 5 März becomes 03-05.
  it.each([
    [{ tag: 5, monat: 'März', year: 1990 } as const, '1990-03-05'],
    [{ tag: 7, monat: 'Oktober', year: 2001 } as const, '2001-10-07'],
    [{ tag: 29, monat: 'Februar', year: 2000 } as const, '2000-02-29'],
    [{ tag: 31, monat: 'Dezember', year: 1950 } as const, '1950-12-31'],
    // Parts not chosen give no date at all rather than a made-up one.
    [{}, ''],
    [{ tag: 7, monat: 'Oktober' } as const, ''],
    [{ monat: 'Oktober', year: 2001 } as const, ''],
    [{ tag: 7, year: 2001 }, ''],
    // A day the month does not have is no date either.
    [{ tag: 31, monat: 'Februar', year: 1990 } as const, ''],
    [{ tag: 29, monat: 'Februar', year: 1999 } as const, ''],
    [{ tag: 31, monat: 'April', year: 1990 } as const, ''],
  ])('%o gives %p', (parts, text) => {
    expect(birthdayText(parts)).toBe(text);
  });
});
