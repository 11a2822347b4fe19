// Where each of a lesson's ayahs starts and ends in its recording. The ayahs are whole runs of
// voice between pauses; which pauses divide them is chosen by dynamic programming, so that the
// pauses taken are long ones and each ayah lasts in proportion to its text. What is recited before
// the first ayah (the isti'adha, a basmala that is no ayah) may be left out in front.
import type { Envelope } from './envelope';
import { voicedStretches, type Span } from './voicedStretches';

export type AyahTimings =
  | { readonly found: true; readonly ayahs: readonly Span[]; readonly confidence: number }
  | { readonly found: false; readonly confidence: number };

// Below this the boundaries are more likely wrong than right, and the pupil is told so.
const leastConfidence = 0.5;
// An ayah lasting more than this many times longer or shorter than its text asks is no ayah.
const widestMisfit = 4;
// What comes before the first ayah is a few phrases, not a passage.
const longestLeadIn = 30;
// Costs: a misfit is the square of the log of how much longer or shorter an ayah is than its text
// asks; a pause taken, the square of the log of how much shorter it is than an ayah's usual pause;
// a pause kept inside an ayah, the square of the log of how much longer it is than a breath.
const misfitWeight = 4;
const pauseWeight = 1;
const leadInCost = 0.3;
// A gap kept inside an ayah costs once it is longer than this share of an ayah's usual pause:
// a breath is short, a pause that long is more likely between ayahs.
const keptPauseShare = 0.5;

interface Choice {
  readonly ayahs: Span[];
  readonly cost: number;
}

export function findAyahs(envelope: Envelope, textLengths: readonly number[]): AyahTimings {
  const units = voicedStretches(envelope);
  const count = textLengths.length;
  if (count === 0 || units.length < count) return { found: false, confidence: 0 };
  const lengths = textLengths.map((length) => Math.max(1, length));
  const gaps = units.slice(1).map((unit, i) => unit.start - units[i]!.end);
  const longest = [...gaps].sort((a, b) => b - a).slice(0, count);
  const usualPause = longest.length ? longest[Math.floor(longest.length / 2)]! : 0;
  const pauseCost = (gap: number) => pauseWeight * Math.max(0, Math.log(usualPause / gap)) ** 2;
  const keptCost = (gap: number) =>
    pauseWeight * Math.max(0, Math.log(gap / (usualPause * keptPauseShare))) ** 2;

  // Each way of leaving out a lead-in sets its own pace, so each is fitted on its own.
  let best: Choice | undefined;
  for (
    let leadIn = 0;
    units.length - leadIn >= count &&
    (leadIn === 0 || units[leadIn - 1]!.end - units[0]!.start <= longestLeadIn);
    leadIn++
  ) {
    const choice = fit(units.slice(leadIn), gaps.slice(leadIn), lengths, pauseCost, keptCost);
    const cost =
      (choice?.cost ?? Infinity) + (leadIn ? leadInCost + pauseCost(gaps[leadIn - 1]!) : 0);
    if (choice && cost < (best?.cost ?? Infinity)) best = { ayahs: choice.ayahs, cost };
  }
  if (!best) return { found: false, confidence: 0 };
  const confidence = Math.exp(-best.cost / count);
  return confidence < leastConfidence
    ? { found: false, confidence }
    : { found: true, ayahs: best.ayahs, confidence };
}

/** The ayahs in these units, all of them taken, at the pace that fits them best. */
function fit(
  units: readonly Span[],
  gaps: readonly number[],
  lengths: readonly number[],
  pauseCost: (gap: number) => number,
  keptCost: (gap: number) => number,
): Choice | undefined {
  const totalLength = lengths.reduce((sum, length) => sum + length, 0);
  // The pace first assumes the longest pauses divide the ayahs, then is taken from the ayahs chosen.
  const dividing = [...gaps].sort((a, b) => b - a).slice(0, lengths.length - 1);
  const span = units[units.length - 1]!.end - units[0]!.start;
  let pace = (span - dividing.reduce((sum, gap) => sum + gap, 0)) / totalLength;
  let choice: Choice | undefined;
  for (let pass = 0; pass < 2; pass++) {
    choice = choose(units, gaps, lengths, pace, pauseCost, keptCost);
    if (!choice) return undefined;
    pace = choice.ayahs.reduce((sum, ayah) => sum + ayah.end - ayah.start, 0) / totalLength;
  }
  return choice;
}

function choose(
  units: readonly Span[],
  gaps: readonly number[],
  lengths: readonly number[],
  pace: number,
  pauseCost: (gap: number) => number,
  keptCost: (gap: number) => number,
): Choice | undefined {
  const unitCount = units.length;
  // kept[i]: the cost of keeping gaps 0..i-1 inside ayahs.
  const kept = new Float64Array(unitCount);
  for (let i = 1; i < unitCount; i++) kept[i] = kept[i - 1]! + keptCost(gaps[i - 1]!);
  const width = unitCount + 1;
  // best[ayah * width + next]: the least cost of ayahs 1..ayah ending with the unit before next.
  const best = new Float64Array((lengths.length + 1) * width).fill(Infinity);
  const from = new Int32Array(best.length).fill(-1);
  best[0] = 0;
  for (let ayah = 1; ayah <= lengths.length; ayah++) {
    const expected = pace * lengths[ayah - 1]!;
    for (let next = ayah; next <= unitCount; next++) {
      const end = units[next - 1]!.end;
      const after = next === unitCount ? 0 : pauseCost(gaps[next - 1]!);
      for (let first = next - 1; first >= ayah - 1; first--) {
        const ratio = (end - units[first]!.start) / expected;
        if (ratio > widestMisfit) break;
        const before = best[(ayah - 1) * width + first]!;
        if (ratio < 1 / widestMisfit || before === Infinity) continue;
        const inside = kept[next - 1]! - kept[first]!;
        const cost = before + misfitWeight * Math.log(ratio) ** 2 + inside + after;
        if (cost < best[ayah * width + next]!) {
          best[ayah * width + next] = cost;
          from[ayah * width + next] = first;
        }
      }
    }
  }
  const cost = best[lengths.length * width + unitCount]!;
  if (cost === Infinity) return undefined;
  const ayahs: Span[] = [];
  for (let ayah = lengths.length, next = unitCount; ayah > 0; ayah--) {
    const first = from[ayah * width + next]!;
    ayahs.unshift({ start: units[first]!.start, end: units[next - 1]!.end });
    next = first;
  }
  return { ayahs, cost };
}
