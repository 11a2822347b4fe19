/*
 * Checks the revision rules without a store: when a lesson falls due, what an answer does to its
 * interval, which lessons a day shows, and which ayahs count as weak. Days are whole numbers, so
 * an interval is plain addition. States are written out by hand, and the results of one function
 * are fed to the next where the rules meet.
 */
import { describe, expect, it } from 'vitest';
import { enteredRevision } from '../../core/DB/schemas/lessonRevision.schema';
import { weakAyahs, withRevealed } from './weakAyahs';
import { dailyCap, dueToday, isDue, revised, seenOn, type RevisionState } from './schedule';

const day1 = 20_000;

describe('a memorised lesson comes back', () => {
  it('after a day, not before', () => {
    const entered = enteredRevision({ lessonId: 1, completedAt: undefined }, day1);
    expect(isDue(entered, day1)).toBe(false);
    expect(isDue(entered, day1 + 1)).toBe(true);
  });

  // In each row the lesson is revised on the very day it is due, and `lastDay` lies one current
  // interval back. The last number is the interval expected next, in days.
  it.each<[string, RevisionState, 'mastered' | 'fewMistakes' | 'forgotMuch', number]>([
    [
      'mastered on day 1 moves it three days on',
      { step: 0, dueDay: day1, lastDay: day1 - 1 },
      'mastered',
      3,
    ],
    [
      'a few mistakes keep the interval',
      { step: 2, dueDay: day1, lastDay: day1 - 7 },
      'fewMistakes',
      7,
    ],
    [
      'forgotten much goes back to a day',
      { step: 4, dueDay: day1, lastDay: day1 - 30 },
      'forgotMuch',
      1,
    ],
    [
      'mastered at the last interval stays there',
      { step: 5, dueDay: day1, lastDay: day1 - 60 },
      'mastered',
      60,
    ],
  ])('%s', (_, state, result, days) => {
    expect(revised(state, result, day1).dueDay).toBe(day1 + days);
  });

  it('is due after a phone was off for months, and not held off by a clock set back', () => {
    expect(isDue({ step: 1, dueDay: day1, lastDay: day1 - 3 }, day1 + 200)).toBe(true);
    // Revised under a clock a year ahead, then the clock put right.
    const aheadThenBack = seenOn({ step: 0, dueDay: day1 + 366, lastDay: day1 + 365 }, day1);
    // Seen on day1, the record counts from there with its one-day interval, so it is due on day1 +
    // 1 instead of a year later.
    expect(isDue(aheadThenBack, day1)).toBe(false);
    // Seeing it again the next day must not restart the count, or the due day would keep moving
    // ahead.
    expect(isDue(seenOn(aheadThenBack, day1 + 1), day1 + 1)).toBe(true);
  });
});

describe(`a day shows at most ${dailyCap} due`, () => {
  const overdue = (id: number) => ({
    id,
    revision: { step: 0, dueDay: day1 - id, lastDay: day1 - id - 1, revealed: [] },
  });
  // Ids 0 to 7 are also the days overdue: 0 falls due on day1 itself, and 7 has waited a week. All
  // eight are due, more than a day shows.
  const lessons = Array.from({ length: 8 }, (_, id) => overdue(id));

  it('the longest overdue first', () => {
    expect(dueToday(lessons, day1).map(({ id }) => id)).toEqual([7, 6, 5, 4, 3]);
  });

  it('less those revised today, the rest waiting for the next day', () => {
    const revisedToday = (id: number) => ({
      id,
      revision: { ...revised(overdue(id).revision, 'mastered', day1), revealed: [[]] },
    });
    // Lessons 6 and 7 now have day1 as their last day, which uses up two of the day's five places
    // and leaves three.
    const afterTwo = [...lessons.slice(0, 6), revisedToday(6), revisedToday(7)];
    expect(dueToday(afterTwo, day1).map(({ id }) => id)).toEqual([5, 4, 3]);
    // The places are free again the next day, but 6 and 7 are three days off. Of the six still
    // overdue, lesson 0 has waited least and is left out.
    expect(dueToday(afterTwo, day1 + 1).map(({ id }) => id)).toEqual([5, 4, 3, 2, 1]);
  });
});

describe('weak ayahs', () => {
  it.each<[string, number[][], number[]]>([
    ['none before two revisions', [[4]], []],
    ['revealed in two of the last three', [[4, 7], [], [7, 2]], [7]],
    ['not counting a revision older than the last three', [[9], [1], [], [9]], []],
    ['counted once per revision', [[5, 5], [6]], []],
  ])('%s', (_, history, weak) => {
    expect(weakAyahs(history)).toEqual(weak);
  });

  it('keeps the last three revisions, each in order', () => {
    // The oldest revision drops out to make room, and the new one is stored sorted with the
    // repeated 4 kept once.
    expect(withRevealed([[1], [2], [3]], [9, 4, 4])).toEqual([[2], [3], [4, 9]]);
  });
});
