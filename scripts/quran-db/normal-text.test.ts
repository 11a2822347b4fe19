/*
 * Checks that Uthmanic words reduce to the expected plain letters, on inputs cut from quran-json
 * as the tests load. The table's inputs go through mendUthmanic first, as in readAyahs; the other
 * tests call normalText directly.
 */
import { expect, it } from 'vitest';
import { normalText } from './normal-text.mjs';
import { sourceAyah, sourceWord } from './source.fixture';
import { mendUthmanic } from './uthmanic.mjs';

it.each([
  [
    '1:2: alef wasla, the round-headed sukun, a dagger alef',
    sourceAyah('1:2'),
    'الحمد لله رب العلمين',
  ],
  ['a maddah over an alef', sourceWord('1:7', 8), 'الضالين'],
  ['a small waw after a pronoun', sourceWord('2:37', 7), 'إنه'],
  ['a small yeh on a tatweel', sourceWord('2:124', 2), 'إبرهم'],
  ['a small high noon on a tatweel', sourceWord('21:88', 6), 'نجي'],
  ['the quarter mark and a hamza on a tooth', sourceWord('2:189', 0), 'يسئلونك'],
  ['a pause sign', sourceWord('2:189', 2), 'الأهلة'],
  ['a small high madda and the prostration mark', sourceWord('7:206', -1), 'يسجدون'],
  ['a hamza on a tooth before open fathatan', sourceWord('2:48', 7), 'شيئا'],
  ['a hamza below a yeh', sourceWord('10:15', 23), 'تلقائ'],
  ['a hamza below a waw', sourceWord('56:23', 1), 'اللؤلؤ'],
  ['a hamza over a dagger alef, in 2:72', sourceWord('2:72', 3), 'فادرءتم'],
  ['a small low meem', sourceWord('106:4', 6), 'خوف'],
])('reduces %s', (_, uthmanic, plain) => {
  // Unmended, the thin space inside the word of 2:72 would count as whitespace and come out as an
  // ordinary space, leaving two words.
  expect(normalText(mendUthmanic(uthmanic))).toBe(plain);
});

it('reads a hamza with its seat whichever order its marks come in', () => {
  // Canonical (NFC) order puts the vowel first; quran-json puts the hamza first.
  expect(normalText('\u064A\u0633\u0640\u0654\u064E\u0644')).toBe('يسئل');
  // The fatha U+064E may stand between seat and hamza, so tatweel, fatha and hamza become one ئ.
  expect(normalText('\u064A\u0633\u0640\u064E\u0654\u0644')).toBe('يسئل');
});

it('collapses whitespace', () => {
  expect(normalText(` ${sourceWord('2:2', 0)}  \n${sourceWord('2:2', 1)} `)).toBe('ذلك الكتب');
});
