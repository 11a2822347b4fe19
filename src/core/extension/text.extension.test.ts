/*
 * Tables of inputs and expected texts hold both formatters to their edges: 1048575 reads 1024.00
 * KB because the unit is picked before rounding, and text that isn't all digits comes back
 * unchanged.
 */
import { expect, it } from 'vitest';
import { toHumanReadable, toPercentage } from './text.extension';

it.each([
  ['0', '0 bytes'],
  ['1023', '1023 bytes'],
  ['1024', '1.00 KB'],
  ['1536', '1.50 KB'],
  ['1034', '1.01 KB'],
  ['1029', '1.00 KB'],
  ['1048575', '1024.00 KB'],
  ['1048576', '1.00 MB'],
  ['3407872', '3.25 MB'],
  ['12 kB', '12 kB'],
])('toHumanReadable(%s) is %s', (size, shown) => {
  expect(toHumanReadable(size)).toBe(shown);
});

it.each([
  [0, '0%'],
  [0.375, '38%'],
  [0.285, '29%'],
  [0.004, '0%'],
  [1, '100%'],
])('toPercentage(%s) is %s', (fraction, shown) => {
  expect(toPercentage(fraction)).toBe(shown);
});
