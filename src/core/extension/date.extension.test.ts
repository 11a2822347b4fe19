/*
 * Checks that a local day has one number at whatever hour, and that the number rises by one past
 * midnight.
 */
import { expect, it } from 'vitest';
import { calendarDay } from './date.extension';

it.each([
  ['just after midnight', new Date(2027, 0, 3, 0, 5)],
  ['just before midnight', new Date(2027, 0, 3, 23, 55)],
])('counts a local calendar day whole, %s', (_, moment) => {
  expect(calendarDay(moment)).toBe(calendarDay(new Date(2027, 0, 3, 12)));
  expect(calendarDay(new Date(2027, 0, 4, 0, 1)) - calendarDay(moment)).toBe(1);
});
