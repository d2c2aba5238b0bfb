/*
 * Checks the calendar arithmetic and the date texts behind the picker. The weekday offsets are
 * worked out a second way, through the Gregorian calendar, so an error in the day-number formula
 * cannot hide in the expected values. Fixed months pin down known cases, and a sweep over 121
 * years covers the rest.
 */
import { isLeapJalaaliYear, toGregorian } from 'jalaali-js';

import {
  BLANK_DAY,
  fullDate,
  getDays,
  getYears,
  isAfter,
  isBefore,
  MONTHS,
  parseDate,
  toPersian,
  WEEKDAYS_INITIALS,
} from './calendar';

/** Week days before the 1st counted from Saturday, through the Gregorian date and Date. */
function offsetByGregorian(year: number, month: number): number {
  const { gy, gm, gd } = toGregorian(year, month, 1);
  // Built and read in UTC so that the machine's time zone cannot shift the weekday; Date counts
  // months from 0, hence gm - 1.
  const sunday0 = new Date(Date.UTC(gy, gm - 1, gd)).getUTCDay();
  // Turns Sunday = 0 into Saturday = 0: Saturday gives (6 + 1) % 7 = 0, Wednesday (3 + 1) % 7 = 4.
  return (sunday0 + 1) % 7;
}

describe('getDays', () => {
  it.each([
    // year, month, blanks, length: 1 Farvardin 1375 was Wednesday 20 March 1996.
    [1375, 1, 4, 31],
    [1375, 8, 3, 30], // Tuesday 22 October 1996
    [1399, 12, 6, 30], // a leap year's Esfand, from Friday 19 February 2021
    [1400, 12, 1, 29], // Sunday 20 February 2022
    [1403, 1, 4, 31], // Wednesday 20 March 2024
    [1403, 12, 4, 30], // Wednesday 19 February 2025
  ])('%i/%i has %i blanks and %i days', (year, month, blanks, length) => {
    const cells = getDays(year, month);
    expect(cells.slice(0, blanks)).toEqual(Array(blanks).fill(BLANK_DAY));
    expect(cells[blanks]).toBe(1);
    expect(cells.length - blanks).toBe(length);
    expect(cells[cells.length - 1]).toBe(length);
  });

  it('puts every first day of 1300 to 1420 under its week day and gives Esfand 30 in leap years', () => {
    for (let year = 1300; year <= 1420; year++) {
      for (let month = 1; month <= 12; month++) {
        const cells = getDays(year, month);
        // Blanks are not numbers, so the index of 1 equals the number of blanks before it.
        const blanks = cells.indexOf(1);
        // Year and month stand on both sides so that a failure names the month it happened in.
        expect([year, month, blanks]).toEqual([year, month, offsetByGregorian(year, month)]);
        const length = cells.length - blanks;
        // Months 1 to 6 have 31 days and 7 to 11 have 30; only the last depends on the leap year.
        const expected = month <= 6 ? 31 : month <= 11 ? 30 : isLeapJalaaliYear(year) ? 30 : 29;
        expect([year, month, length]).toEqual([year, month, expected]);
      }
    }
  });
});

describe('date texts', () => {
  it.each([
    ['1375/8/9', '1375/8/10', true, false],
    ['1375/8/10', '1375/8/10', false, false],
    ['1375/10/1', '1375/9/30', false, true], // compared by parts, not as texts
    ['1390/1/2', '1390/1/1', false, true],
    ['1299/12/29', '1300/1/1', true, false],
  ])('%s against %s: before %s, after %s', (date, bound, before, after) => {
    expect(isBefore(date, bound, '/')).toBe(before);
    expect(isAfter(date, bound, '/')).toBe(after);
  });

  it('writes and reads dates without leading zeros', () => {
    expect(fullDate(1375, 8, 9, '/')).toBe('1375/8/9');
    expect(parseDate('1375/8/9', '/')).toEqual({ year: 1375, month: 8, day: 9 });
    // The absent day is filled in as 1, and the separator is the caller's choice.
    expect(parseDate('1375-8', '-')).toEqual({ year: 1375, month: 8, day: 1 });
    // A word turns into NaN, which is not an integer, so the whole text is refused.
    expect(parseDate('نامعلوم', '/')).toBeNull();
  });

  it('has the names and digits the grids show', () => {
    expect(toPersian(1375)).toBe('۱۳۷۵');
    expect(toPersian(0)).toBe('۰');
    expect(MONTHS).toHaveLength(12);
    expect([MONTHS[0], MONTHS[11]]).toEqual(['فروردین', 'اسفند']);
    expect(WEEKDAYS_INITIALS[0]).toBe('ش');
    expect(getYears(1300, 1390)).toHaveLength(91);
    // Index 90 holds the upper bound itself, which shows that the range includes its end.
    expect(getYears(1300, 1390)[90]).toBe(1390);
  });
});
