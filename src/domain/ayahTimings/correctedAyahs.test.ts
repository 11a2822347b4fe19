/*
 * Runs `correctedAyahs` over a table of start lists against a recording of 12 s. The rows share
 * the three found ayahs, except the last, where nothing was found and the ends can come from the
 * starts and the length alone.
 */
import { expect, it } from 'vitest';
import { correctedAyahs } from './correctedAyahs';
import type { AyahTimings } from './findAyahs';

// Three ayahs found with pauses of a second between them, in a recording of 12 s.
const found: AyahTimings = {
  found: true,
  ayahs: [
    { start: 1, end: 4 },
    { start: 5, end: 8 },
    { start: 9, end: 11 },
  ],
  confidence: 0.9,
};

// The found pauses decide the ends. In the second row 4.5 lies between the found end 4 and the
// found start 5, so the first ayah still ends at 4; 6 and 3 lie outside that pause, so it ends
// there instead.
it.each<[string, number[], AyahTimings, [number, number][]]>([
  [
    'starts as found keep the pauses out',
    [1, 5, 9],
    found,
    [
      [1, 4],
      [5, 8],
      [9, 11],
    ],
  ],
  [
    'a start moved within the pause before it keeps it out',
    [1, 4.5, 9],
    found,
    [
      [1, 4],
      [4.5, 8],
      [9, 11],
    ],
  ],
  [
    'a start moved later, into voice, ends the one before there',
    [1, 6, 9],
    found,
    [
      [1, 6],
      [6, 8],
      [9, 11],
    ],
  ],
  [
    'a start moved earlier, into voice, ends the one before there',
    [1, 3, 9],
    found,
    [
      [1, 3],
      [3, 8],
      [9, 11],
    ],
  ],
  [
    'a last start past its found end runs to the recording’s end',
    [1, 5, 11.5],
    found,
    [
      [1, 4],
      [5, 11.5],
      [11.5, 12],
    ],
  ],
  [
    'nothing found: each runs to the next, the last to the end',
    [0.5, 4, 8],
    { found: false, confidence: 0.1 },
    [
      [0.5, 4],
      [4, 8],
      [8, 12],
    ],
  ],
])('%s', (_, starts, timings, ayahs) => {
  // The 12 shows up as an end just where the last ayah has no found end after its start: 11.5 is
  // past 11.
  expect(correctedAyahs(starts, timings, 12)).toEqual(
    ayahs.map(([start, end]) => ({ start, end })),
  );
});
