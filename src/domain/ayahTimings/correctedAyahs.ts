// The ayahs as the pupil marked them: their starts are the pupil's, their ends worked out.
import type { AyahTimings } from './findAyahs';
import type { Span } from './voicedStretches';

/**
 * Each ayah ends where the next one starts, unless that start still lies in the pause found
 * before the next ayah: then it ends where the pause begins, as found, so that playing one ayah
 * does not run on through the silence before the next. A start moved into either ayah's voice
 * leaves that pause out, and the ayah runs up to it. The last ayah ends where it was found to
 * end, if that is after its start, and otherwise at the recording's end.
 */
export function correctedAyahs(
  starts: readonly number[],
  timings: AyahTimings,
  seconds: number,
): Span[] {
  const found = timings.found ? timings.ayahs : [];
  return starts.map((start, i) => {
    const foundEnd = found[i]?.end;
    const ownEnd = foundEnd !== undefined && foundEnd > start ? foundEnd : undefined;
    const next = starts[i + 1];
    if (next === undefined) return { start, end: ownEnd ?? seconds };
    const pauseEnd = found[i + 1]?.start;
    const inPause =
      ownEnd !== undefined && pauseEnd !== undefined && next >= ownEnd && next <= pauseEnd;
    return { start, end: inPause ? ownEnd : next };
  });
}
