/*
 * Checks each replacement of mendUthmanic on a word from quran-json, and that a word with closed
 * tanween comes back unchanged.
 */
import { expect, it } from 'vitest';
import { sourceWord } from './source.fixture';
import { mendUthmanic } from './uthmanic.mjs';

// sourceWord splits at plain spaces only, so the word holding the thin space arrives whole.
it.each([
  ['open fathatan', sourceWord('2:72', 2), 'نَفۡس\u08F0ا'],
  ['open dammatan', sourceWord('2:72', 6), 'مُخۡرِج\u08F1'],
  ['open kasratan', sourceWord('2:37', 4), 'كَلِمَٰت\u08F2'],
  [
    'the thin space inside a word of 2:72',
    sourceWord('2:72', 3),
    // فَٱدَّـٰرَٰٔتُمۡ, spelt out so that no editor reorders its marks
    '\u0641\u064E\u0671\u062F\u0651\u064E\u0640\u0670\u0631\u064E\u0670\u0654\u062A\u064F\u0645\u06E1',
  ],
  ['closed tanween, left alone', sourceWord('10:15', 11), sourceWord('10:15', 11)],
])('mends %s', (_, text, mended) => {
  expect(mendUthmanic(text)).toBe(mended);
});
