/*
 * Pins the Persian texts of the sign-in screens: digits, minute and second, and greeting, each as
 * a table of inputs and results.
 */
import { hourGreeting, persianNumber, toMinuteAndSecond } from './format';

describe('persianNumber', () => {
  it.each([
    ['09123456789', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['+98 9', '+۹۸ ۹'],
    ['a1-b2', 'a۱-b۲'],
    [0, '۰'],
    [125, '۱۲۵'],
  ])('%p gives %p', (input, output) => {
    expect(persianNumber(input)).toBe(output);
  });

  // Only empty input gives undefined; the number 0 above must still read as a digit.
  it.each([[''], [undefined], [null]])('gives nothing for %p', (input) => {
    expect(persianNumber(input)).toBeUndefined();
  });
});

describe('toMinuteAndSecond', () => {
  // Seconds are not padded: 125 is 2 minutes and 5 seconds and reads 2:5, not 2:05.
  it.each([
    [125, '۲:۵'],
    [124, '۲:۴'],
    [60, '۱:۰'],
    [45, '۰:۴۵'],
    [600, '۱۰:۰'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(toMinuteAndSecond(seconds)).toBe(text);
  });
});

describe('hourGreeting', () => {
  const morning = 'صبح بخیر🌅';
  const noon = 'ظهر بخیر☀\ufe0f';
  const afternoon = 'عصر بخیر☀\ufe0f';
  const night = 'شب بخیر🌙';
  // The hours stand on both sides of each change, at 12, 15 and 18, so a shifted limit fails.
  it.each([
    [0, morning],
    [11, morning],
    [12, noon],
    [14, noon],
    [15, afternoon],
    [17, afternoon],
    [18, night],
    [23, night],
  ])('hour %p greets with %p', (hour, text) => {
    expect(hourGreeting(hour)).toBe(text);
  });
});
