/*
 * Checks that kept timings survive being written and read back, and that damaged or inconsistent
 * text reads as `undefined` instead of throwing. Most of the bad texts replace one field of a
 * sound record, so that a single rule is broken at a time.
 */
import { expect, it } from 'vitest';
import { keptTimingsText, readKeptTimings, type KeptTimings } from './keptTimings';

const found: KeptTimings = {
  size: 48_000,
  lastModified: 1_767_000_000_000,
  textLengths: [40, 25],
  seconds: 6.5,
  timings: {
    found: true,
    ayahs: [
      { start: 0.4, end: 3 },
      { start: 3.6, end: 6 },
    ],
    confidence: 0.8,
  },
};
const corrected: KeptTimings = { ...found, correctedStarts: [0.5, 3.4] };
/**
 * Has no `ayahs`, so the reader cannot hold their number against `textLengths` here.
 */
const notFound: KeptTimings = { ...found, timings: { found: false, confidence: 0.2 } };

it.each([found, corrected, notFound])('reads what it wrote', (kept) => {
  expect(readKeptTimings(keptTimingsText(kept))).toEqual(kept);
});

/**
 * Parsed from the written text, not copied from `corrected`, so that it also carries the `version`
 * that `KeptTimings` lacks.
 */
const written = JSON.parse(keptTimingsText(corrected)) as Record<string, unknown>;
// The text cut at 60 characters fails in `JSON.parse`; `[]` parses, but an array is refused as a
// record. `[0.5]` rises, yet is one start for two lengths.
it.each<[string, string | undefined]>([
  ['nothing', undefined],
  ['an empty file', ''],
  ['a write cut short', keptTimingsText(found).slice(0, 60)],
  ['another version', JSON.stringify({ ...written, version: 2 })],
  ['a size that is no number', JSON.stringify({ ...written, size: '48000' })],
  [
    'fewer ayahs than lengths',
    JSON.stringify({ ...written, timings: { ...found.timings, ayahs: [{ start: 0, end: 1 }] } }),
  ],
  [
    'an ayah ending before it starts',
    JSON.stringify({
      ...written,
      timings: {
        ...found.timings,
        ayahs: [
          { start: 2, end: 1 },
          { start: 3, end: 4 },
        ],
      },
    }),
  ],
  ['starts that do not rise', JSON.stringify({ ...written, correctedStarts: [3.4, 0.5] })],
  ['a start for each ayah but one', JSON.stringify({ ...written, correctedStarts: [0.5] })],
  ['an array', '[]'],
])('reads %s as nothing kept', (_, text) => {
  expect(readKeptTimings(text)).toBeUndefined();
});
