/*
 * Checks that `recitedLength` counts letters alone: the verse-end row gives 4 + 5 = 9, its sign
 * adding nothing.
 */
import { expect, it } from 'vitest';
import { recitedLength } from './recitedLength';

it.each([
  ['letters only', 'قل هو الله أحد', 11],
  ['vowel marks and the tatweel take no time', 'قُلْ هُوَ ٱللَّهُ أَحَدٌ', 11],
  ['a verse-end sign is no letter', 'ٱللَّهُ ٱلصَّمَدُ ۝', 9],
  ['nothing', '', 0],
])('%s', (_, text, length) => {
  expect(recitedLength(text)).toBe(length);
});
