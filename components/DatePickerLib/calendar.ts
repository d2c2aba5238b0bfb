import { j2d, jalaaliMonthLength } from 'jalaali-js';

import { persianNumber } from '../../screens/signin/format';

/** The Solar Hijri month names, Farvardin first. */
export const MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Persian weekday initials, Saturday first. */
export const WEEKDAYS_INITIALS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

/** A blank cell of the day grid, before the month's first day. */
export const BLANK_DAY = '.';

export type JalaliParts = { year: number; month: number; day: number };

export function toPersian(n: number | string): string {
  return persianNumber(n) ?? '';
}

/** Year, month and day in Latin digits without leading zeros, joined by `separator`. */
export function fullDate(year: number, month: number, day: number, separator: string): string {
  return [year, month, day].map((n) => String(Math.trunc(n))).join(separator);
}

/** The parts of a date text; a missing month or day reads as 1, anything unreadable as null. */
export function parseDate(text: string, separator: string): JalaliParts | null {
  const [year, month = 1, day = 1] = text.split(separator).map((p) => Number(p));
  if (![year, month, day].every((n) => Number.isInteger(n))) return null;
  return { year, month, day };
}

/** Orders two date texts by their parts (not as texts: "1375/10/1" lies after "1375/9/1"). */
function compare(date: string, bound: string, separator: string): number {
  const a = parseDate(date, separator);
  const b = parseDate(bound, separator);
  if (!a || !b) return 0;
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function isBefore(date: string, bound: string, separator: string): boolean {
  return compare(date, bound, separator) < 0;
}

export function isAfter(date: string, bound: string, separator: string): boolean {
  return compare(date, bound, separator) > 0;
}

/** Days of the week before the month's first day, counting from Saturday (0 to 6). */
export function firstWeekdayOffset(year: number, month: number): number {
  // Julian day numbers fall on a Monday when divisible by 7, so Saturday leaves 5.
  return (j2d(year, month, 1) + 2) % 7;
}

/** The cells of a month's grid: a blank per week day before the first, then 1 to the length. */
export function getDays(year: number, month: number): (number | typeof BLANK_DAY)[] {
  const blanks = Array.from(
    { length: firstWeekdayOffset(year, month) },
    (): typeof BLANK_DAY => BLANK_DAY,
  );
  const days = Array.from({ length: jalaaliMonthLength(year, month) }, (_, i) => i + 1);
  return [...blanks, ...days];
}

export function getYears(lowest: number, highest: number): number[] {
  return Array.from({ length: Math.max(0, highest - lowest + 1) }, (_, i) => lowest + i);
}
