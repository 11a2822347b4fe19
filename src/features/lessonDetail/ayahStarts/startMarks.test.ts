/*
 * Checks the two pure functions behind the editor's marks, one table each, with the limits that
 * keep starts rising and apart.
 */
import { expect, it } from 'vitest';
import { withLastMoved, withNextStart } from './startMarks';

// After 3.2 the next start is accepted from 3.2 + 0.25 = 3.45 on: 3.3 is dropped, 3.45 itself is
// kept.
it.each([
  ['the first', [], 3.2, 3, [3.2]],
  ['the next', [3.2], 8, 3, [3.2, 8]],
  ['one after the last ayah: none', [1, 2, 3], 9, 3, [1, 2, 3]],
  ['a bounce of the finger: none', [3.2], 3.3, 3, [3.2]],
  ['an ayah’s least length after the last', [3.2], 3.45, 3, [3.2, 3.45]],
  ['before the last (the recitation went back): none', [3.2, 8], 5, 3, [3.2, 8]],
])('marking %s', (_, starts, position, count, expected) => {
  expect(withNextStart(starts, position, count)).toEqual(expected);
});

// Limits win over the step: 3.4 - 0.25 = 3.15 is raised to 3 + 0.25 = 3.25, and 19.7 + 0.25 =
// 19.95 is lowered to 20 - 0.25 = 19.75.
it.each([
  ['earlier', [3, 8], -0.25, 20, [3, 7.75]],
  ['later', [3, 8], 0.25, 20, [3, 8.25]],
  ['no sooner than just after the one before', [3, 3.4], -0.25, 20, [3, 3.25]],
  ['the first, not before the file’s start', [0.1], -0.25, 20, [0]],
  ['not into the file’s last instant', [3, 19.7], 0.25, 20, [3, 19.75]],
  ['with the length still unknown', [3], 0.25, undefined, [3.25]],
  ['nothing marked', [], 0.25, 20, []],
])('moving the last start %s', (_, starts, by, duration, expected) => {
  expect(withLastMoved(starts, by, duration)).toEqual(expected);
});
