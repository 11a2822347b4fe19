/*
 * Pins the twelve-hour clock at its edges: hours 0 and 12 both read as 12, and ص becomes م at
 * noon.
 */
import { expect, it } from 'vitest';
import { recordedAtText } from './recordedAtText';

// `Date` counts months from 0, so 11 is December.
it.each([
  ['21:15', new Date(2027, 0, 1, 21, 15), '2027-01-01 الساعة 9:15 م'],
  ['00:05', new Date(2027, 0, 1, 0, 5), '2027-01-01 الساعة 12:05 ص'],
  ['12:00', new Date(2027, 0, 1, 12, 0), '2027-01-01 الساعة 12:00 م'],
  ['11:59', new Date(2026, 11, 31, 11, 59), '2026-12-31 الساعة 11:59 ص'],
])('a recording made at %s reads as the day and the hour on twelve', (_at, date, text) => {
  expect(recordedAtText(date)).toBe(text);
});
