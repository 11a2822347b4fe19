import { expect, it } from 'vitest';
import { recitedAyahAt } from './recitedAyah';

// Ayahs 5–8 of a lesson: an isti'adha before the first, pauses between them, a close after.
const ayahs = [
  { numberInSurah: 5, start: 2, end: 6 },
  { numberInSurah: 6, start: 6.8, end: 11 },
  { numberInSurah: 7, start: 11, end: 15.5 },
  { numberInSurah: 8, start: 16.2, end: 20 },
];

it.each([
  [0, undefined],
  [1.99, undefined],
  [2, 5],
  [4, 5],
  // In the pause after an ayah, it stays until the next starts.
  [6.3, 5],
  [6.8, 6],
  // One ayah running straight into the next.
  [10.99, 6],
  [11, 7],
  [16, 7],
  [16.2, 8],
  // A seek to a start the element reads a hair before it.
  [16.1995, 8],
  // After the last ayah's end, and at the file's end.
  [25, 8],
])('at %s s the recited ayah is %s', (position, expected) => {
  expect(recitedAyahAt(ayahs, position)).toBe(expected);
});

it.each([
  ['no ayahs', [], 3, undefined],
  ['one ayah, before it', [{ numberInSurah: 1, start: 1 }], 0.5, undefined],
  ['one ayah, in it', [{ numberInSurah: 1, start: 1 }], 1.5, 1],
  ['an ayah from the very start', [{ numberInSurah: 1, start: 0 }], 0, 1],
])('%s', (_, list, position, expected) => {
  expect(recitedAyahAt(list, position)).toBe(expected);
});
