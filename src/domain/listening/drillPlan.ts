// What the player plays for a drill over a lesson's ayahs. A step is an ayah, or, building the
// passage up, the passage's first ayahs up to that one, played straight through. Each step is
// heard `eachAyah` times, and every hearing is followed by its silence, so that the pupil repeats
// the step each time it is heard, as after a teacher.
import type { Plan } from '../../core/platform/audioPlayer';
import type { AyahRange, Drill } from '../../core/preferences/kinds';
import type { LessonAyah } from './lessonAyah';

/**
 * The plan for the passage's ayahs (all the lesson's when there is none), in the lesson's
 * order. A passage with no drill is one stretch; no passage and no drill is undefined, as the
 * whole recording plays.
 */
export function drillPlan(
  ayahs: readonly LessonAyah[],
  passage: AyahRange | undefined,
  { eachAyah, pause, accumulate }: Drill,
): Plan | undefined {
  const drilled = passage
    ? ayahs.filter(
        ({ numberInSurah }) => numberInSurah >= passage.from && numberInSurah <= passage.to,
      )
    : ayahs;
  const first = drilled[0];
  const last = drilled.at(-1);
  if (!first || !last) return undefined;
  if (eachAyah === 1 && pause === 0 && !accumulate) {
    return passage && [{ start: first.start, end: last.end, rest: 0 }];
  }
  const steps = accumulate ? drilled.map(({ end }) => ({ start: first.start, end })) : drilled;
  return steps.flatMap(({ start, end }) =>
    Array.from({ length: eachAyah }, () => ({ start, end, rest: pause * (end - start) })),
  );
}
