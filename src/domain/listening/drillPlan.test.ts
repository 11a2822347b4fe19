/*
 * Checks the stretches and silences planned for a drill, from one small lesson and a table of
 * passages and drill settings. Times are seconds in the recording, and gaps between ayahs are
 * deliberate: they show whether a stretch plays through them or skips them.
 */
import { expect, it } from 'vitest';
import { noDrill } from '../../core/preferences/registry';
import { drillPlan } from './drillPlan';

// A lesson of ayahs 5 to 8 of its surah, after a lead-in of two seconds.
const ayahs = [
  { numberInSurah: 5, start: 2, end: 5 },
  { numberInSurah: 6, start: 6, end: 8 },
  { numberInSurah: 7, start: 9, end: 13 },
  { numberInSurah: 8, start: 14, end: 15 },
];
const [a5, a6, a7] = ayahs.map(({ start, end }) => ({ start, end, rest: 0 }));

// A rest is the pause times the length of the stretch just heard: ayah 6 lasts 8 - 6 = 2 seconds,
// so a pause of 1.5 gives 3. When accumulating, the length includes the gap between ayahs: from 6
// to 13 is 7 seconds, though ayahs 6 and 7 alone add up to 6.
it.each([
  ['nothing to drill: the whole recording', undefined, noDrill, undefined],
  ['a passage alone: one stretch', { from: 6, to: 7 }, noDrill, [{ start: 6, end: 13, rest: 0 }]],
  ['each ayah 3 times', { from: 6, to: 7 }, { ...noDrill, eachAyah: 3 }, [a6, a6, a6, a7, a7, a7]],
  [
    'a pause of 1.5 times each ayah',
    { from: 6, to: 7 },
    { ...noDrill, pause: 1.5 },
    [
      { ...a6, rest: 3 },
      { ...a7, rest: 6 },
    ],
  ],
  [
    'accumulation: the first ayah, then the first two, up to the passage’s end',
    { from: 5, to: 7 },
    { ...noDrill, accumulate: true },
    [a5, { start: 2, end: 8, rest: 0 }, { start: 2, end: 13, rest: 0 }],
  ],
  [
    'accumulation, each step twice, each hearing followed by a pause of its length',
    { from: 6, to: 7 },
    { eachAyah: 2, pause: 1, accumulate: true },
    [
      { start: 6, end: 8, rest: 2 },
      { start: 6, end: 8, rest: 2 },
      { start: 6, end: 13, rest: 7 },
      { start: 6, end: 13, rest: 7 },
    ],
  ],
  [
    'a passage of one ayah, accumulated with a pause',
    { from: 7, to: 7 },
    { ...noDrill, pause: 2, accumulate: true },
    [{ ...a7, rest: 8 }],
  ],
  [
    'all the lesson’s ayahs where no passage is set',
    undefined,
    { ...noDrill, eachAyah: 2 },
    ayahs.flatMap(({ start, end }) => [
      { start, end, rest: 0 },
      { start, end, rest: 0 },
    ]),
  ],
  [
    'a passage the lesson does not hold',
    { from: 1, to: 3 },
    { ...noDrill, eachAyah: 2 },
    undefined,
  ],
])('plans %s', (_what, passage, drill, plan) => {
  expect(drillPlan(ayahs, passage, drill)).toEqual(plan);
});
