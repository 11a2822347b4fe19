/*
 * Feeds timed byte counts to the progress counter and compares the fractions it reports. A
 * hand-set clock replaces the real one, so the 100 ms limit is tested exactly and without waiting.
 */
import { describe, expect, it } from 'vitest';
import { progressCounter, reportInterval } from './download.progress';

/** Feeds [milliseconds, bytes] pieces to a counter of the given total; returns the reports. */
function reportsOf(total: number, pieces: [number, number][]): number[] {
  const reports: number[] = [];
  let time = 0;
  // The counter reads the clock once on creation, so its first interval runs from time 0.
  const received = progressCounter(
    total,
    (progress) => reports.push(progress),
    () => time,
  );
  for (const [at, bytes] of pieces) {
    // Set before the bytes are fed, because the counter reads the clock during that call.
    time = at;
    received(bytes);
  }
  return reports;
}

describe('progressCounter', () => {
  it.each<[string, number, [number, number][], number[]]>([
    [
      'each new whole percent, however close together',
      1000,
      [
        [1, 10],
        [2, 10],
        [3, 10],
      ],
      [0.01, 0.02, 0.03],
    ],
    [
      'nothing more within one percent before 100 ms',
      100_000,
      [
        [10, 600],
        [50, 100],
        [99, 100],
      ],
      [0.006],
    ],
    [
      'a slow piece within one percent once 100 ms have passed',
      100_000,
      [
        [10, 600],
        [10 + reportInterval, 100],
      ],
      [0.006, 0.007],
    ],
    ['no report below half a percent before 100 ms', 1000, [[20, 4]], []],
    [
      'never the complete count, which the done state tells',
      1000,
      [
        [200, 500],
        [400, 500],
      ],
      [0.5],
    ],
    ['nothing past a total the server understated', 1000, [[200, 1500]], []],
    [
      'nothing when the total is unknown',
      -1,
      [
        [200, 500],
        [400, 500],
      ],
      [],
    ],
  ])('reports %s', (_name, total, pieces, expected) => {
    // For example, 600 of 100 000 bytes is 0.6 percent, which rounds to a new percent and is
    // reported at 10 ms; 700 bytes rounds to the same one and waits until 110 ms.
    expect(reportsOf(total, pieces)).toEqual(expected);
  });
});
