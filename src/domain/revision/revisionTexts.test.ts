/*
 * Checks the Arabic counts at the edges of each form. Past a hundred the last two digits decide:
 * 103 takes the plural like 3, but 102 does not take the dual of 2.
 */
import { expect, it } from 'vitest';
import { lessonsCount, weakAyahsCount } from './revisionTexts';

it.each([
  [1, 'درس واحد', 'آية واحدة تحتاج مراجعة'],
  [2, 'درسان', 'آيتان تحتاجان مراجعة'],
  [3, '3 دروس', '3 آيات تحتاج مراجعة'],
  [10, '10 دروس', '10 آيات تحتاج مراجعة'],
  [11, '11 درسًا', '11 آية تحتاج مراجعة'],
  [99, '99 درسًا', '99 آية تحتاج مراجعة'],
  [100, '100 درس', '100 آية تحتاج مراجعة'],
  [102, '102 درس', '102 آية تحتاج مراجعة'],
  [103, '103 دروس', '103 آيات تحتاج مراجعة'],
  [111, '111 درسًا', '111 آية تحتاج مراجعة'],
])('%i reads "%s" and "%s"', (count, lessons, ayahs) => {
  expect(lessonsCount(count)).toBe(lessons);
  expect(weakAyahsCount(count)).toBe(ayahs);
});
