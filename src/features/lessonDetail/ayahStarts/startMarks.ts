// The pupil's ayah starts as they mark them, in seconds, rising: the first is ayah 1's.

/** The least an ayah lasts, as the player's shortest passage, so that each can be drilled alone. */
const shortestAyah = 0.25;
/** How far one nudge moves a start, in seconds: a syllable or so. */
export const nudgeStep = 0.25;

/**
 * The starts with the next one at `position`; unchanged once all `count` are marked, or when it
 * would come within an ayah's least length of the last (a second tap on a bounce of the finger).
 */
export function withNextStart(
  starts: readonly number[],
  position: number,
  count: number,
): readonly number[] {
  const last = starts.at(-1);
  if (starts.length >= count || (last !== undefined && position < last + shortestAyah)) {
    return starts;
  }
  return [...starts, Math.max(0, position)];
}

/**
 * The starts with the last one moved by `by` seconds, no sooner than an ayah's least length after
 * the one before it (or the file's start) and no later than that before the file's end.
 */
export function withLastMoved(
  starts: readonly number[],
  by: number,
  duration: number | undefined,
): readonly number[] {
  const last = starts.at(-1);
  if (last === undefined) return starts;
  const before = starts.at(-2);
  const earliest = before === undefined ? 0 : before + shortestAyah;
  const latest = Math.max(earliest, (duration ?? Infinity) - shortestAyah);
  return [...starts.slice(0, -1), Math.min(latest, Math.max(earliest, last + by))];
}
