// When a memorised lesson comes back for revision. Each revision the pupil judges sets the next
// one after a growing interval; what is due is shown oldest first, a sitting's worth a day.
import { firstInterval } from '../../core/DB/schemas/lessonRevision.schema';

/** Days between revisions, step by step. */
const intervals = [firstInterval, 3, 7, 14, 30, 60] as const;

/** How many lessons show as due on one day; the rest wait for the days after. */
export const dailyCap = 5;

export type RevisionResult = 'mastered' | 'fewMistakes' | 'forgotMuch';

export interface RevisionState {
  /** Index into `intervals` of the wait after the last revision. */
  readonly step: number;
  /** The calendar day it is due on. */
  readonly dueDay: number;
  /** The calendar day it was last revised on, or entered revision. */
  readonly lastDay: number;
}

/** After a revision on `today` judged `result`. */
export function revised(
  state: RevisionState,
  result: RevisionResult,
  today: number,
): RevisionState {
  const last = intervals.length - 1;
  const step = {
    mastered: Math.min(state.step + 1, last),
    fewMistakes: Math.min(state.step, last),
    forgotMuch: 0,
  }[result];
  return { step, dueDay: today + intervals[step]!, lastDay: today };
}

/**
 * The record as seen on `today`. One last revised on a day still to come was written under a
 * clock since set back; it counts from today instead, and is to be stored so, so that it comes
 * due after its interval rather than waiting for that day to come round again.
 */
export function seenOn(state: RevisionState, today: number): RevisionState {
  if (state.lastDay <= today) return state;
  return {
    ...state,
    lastDay: today,
    dueDay: today + intervals[Math.min(state.step, intervals.length - 1)]!,
  };
}

export const isDue = (state: RevisionState, today: number) => state.dueDay <= today;

/** Whether it was revised on `today`, rather than only entering revision then. */
const revisedOn = (
  state: RevisionState & { readonly revealed: readonly unknown[] },
  today: number,
) => state.lastDay === today && state.revealed.length > 0;

/**
 * The lessons due on `today`, oldest due first. No more than a day's cap, less those revised
 * today already: the rest wait for the days after.
 */
export function dueToday<
  T extends { readonly revision: RevisionState & { readonly revealed: readonly unknown[] } },
>(lessons: readonly T[], today: number): T[] {
  const done = lessons.filter(({ revision }) => revisedOn(revision, today)).length;
  return lessons
    .filter((lesson) => isDue(lesson.revision, today))
    .sort((a, b) => a.revision.dueDay - b.revision.dueDay)
    .slice(0, Math.max(dailyCap - done, 0));
}
