// The recording cut at its pauses: the stretches of voice between runs of low energy, judged
// against the recording's own levels, as schools record at any gain and in any room.
import type { Envelope } from './envelope';

export interface Span {
  /** Seconds. */
  readonly start: number;
  readonly end: number;
}

// A quieter run shorter than this is a consonant or a breath inside a word, not a pause.
const shortestPause = 0.08;
// A louder run shorter than this inside a pause is a click or a page turned, not voice.
const shortestVoice = 0.03;
// Voice and noise must differ this much for a pause to be told from a soft syllable.
const leastContrastDb = 20;

export function voicedStretches({ frameRate, db }: Envelope): Span[] {
  if (db.length === 0) return [];
  const sorted = Float32Array.from(db).sort();
  const level = (share: number) => sorted[Math.floor(share * (sorted.length - 1))]!;
  const noise = level(0.05);
  const voice = level(0.95);
  if (voice - noise < leastContrastDb) return [];
  const threshold = noise + 0.35 * (voice - noise);

  const runs: Span[] = [];
  let from = -1;
  for (let frame = 0; frame <= db.length; frame++) {
    const voiced = frame < db.length && db[frame]! > threshold;
    if (voiced && from < 0) from = frame;
    if (!voiced && from >= 0) {
      if ((frame - from) / frameRate >= shortestVoice) runs.push({ start: from, end: frame });
      from = -1;
    }
  }
  const stretches: Span[] = [];
  for (const run of runs) {
    const last = stretches.at(-1);
    if (last && (run.start - last.end) / frameRate < shortestPause) {
      stretches[stretches.length - 1] = { start: last.start, end: run.end };
    } else stretches.push(run);
  }
  return stretches.map(({ start, end }) => ({ start: start / frameRate, end: end / frameRate }));
}
