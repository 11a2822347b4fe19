/** Where an ayah lies in the lesson's recording, in seconds. */
export interface TimedAyah {
  readonly numberInSurah: number;
  readonly start: number;
  readonly end: number;
}

/** The element keeps a position to the microsecond: a seek to a start may read a hair before. */
const positionSlack = 0.001;

/**
 * The ayah being recited at `position` (seconds), of ayahs in the lesson's order: the last one
 * to have started. The one just recited stays through the pause before the next, and after the
 * last; before the first there is none.
 */
export function recitedAyahAt(
  ayahs: readonly Pick<TimedAyah, 'numberInSurah' | 'start'>[],
  position: number,
): number | undefined {
  let low = 0;
  let high = ayahs.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ayahs[middle]!.start <= position + positionSlack) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? undefined : ayahs[low - 1]!.numberInSurah;
}
