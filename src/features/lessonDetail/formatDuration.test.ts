/*
 * Checks rounding down, dropped hours (3909 s is 1:05:09, shown as 05:09) and undefined.
 */
import { expect, it } from 'vitest';
import { formatDuration } from './formatDuration';

it.each([
  [75, '01:15'],
  [59.9, '00:59'],
  [3909, '05:09'],
  [0, '00:00'],
  [undefined, '00:00'],
])('formatDuration(%s) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});
