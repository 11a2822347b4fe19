// Speech-like recordings with known ayah boundaries: voiced stretches on a pitch with syllable-rate
// loudness, one stretch per ayah (split by short breaths when it is long), pauses between ayahs,
// a noise floor under everything, and optionally a phrase before the first ayah.
import type { Span } from './voicedStretches';

export interface RecitationPlan {
  readonly textLengths: readonly number[];
  /** Seconds of a phrase before the first ayah that is no ayah. */
  readonly leadIn?: number;
  /** Seconds of pause between ayahs, as [shortest, longest]. */
  readonly pauses?: readonly [number, number];
  readonly seed?: number;
  /** Samples a second; 8 kHz unless given. */
  readonly sampleRate?: number;
}

export interface Recitation {
  readonly samples: Float32Array;
  readonly sampleRate: number;
  readonly ayahs: readonly Span[];
}

const defaultSampleRate = 8000;
const secondsPerLetter = 0.07;
// A reciter's pace drifts from ayah to ayah: each lasts up to this share longer or shorter.
const paceDrift = 0.15;
// An ayah longer than this takes a breath inside it.
const longestBreath = 5;
const edge = 0.015;

export function recitation({
  textLengths,
  leadIn,
  pauses = [0.5, 1],
  seed = 1,
  sampleRate = defaultSampleRate,
}: RecitationPlan): Recitation {
  const random = mulberry32(seed);
  const between = (low: number, high: number) => low + (high - low) * random();
  const voiced: Span[] = [];
  const ayahs: Span[] = [];
  let time = 0.4;
  if (leadIn) {
    voiced.push({ start: time, end: time + leadIn });
    time += leadIn + 0.8;
  }
  for (const [i, length] of textLengths.entries()) {
    if (i > 0) time += between(...pauses);
    const duration = length * secondsPerLetter * between(1 - paceDrift, 1 + paceDrift);
    const parts = Math.ceil(duration / longestBreath);
    const breaths = Array.from({ length: parts - 1 }, () => between(0.1, 0.3));
    const part = (duration - breaths.reduce((sum, breath) => sum + breath, 0)) / parts;
    const start = time;
    for (let p = 0; p < parts; p++) {
      voiced.push({ start: time, end: time + part });
      time += part + (breaths[p] ?? 0);
    }
    ayahs.push({ start, end: time });
  }
  const samples = new Float32Array(Math.ceil((time + 0.4) * sampleRate));
  for (let i = 0; i < samples.length; i++) samples[i] = 0.002 * (random() * 2 - 1);
  for (const stretch of voiced) speak(samples, sampleRate, stretch, between(0.15, 0.35), random);
  return { samples, sampleRate, ayahs };
}

/** Continuous voice without a single pause. */
export function drone(seconds: number): Float32Array {
  const samples = new Float32Array(Math.ceil(seconds * defaultSampleRate));
  speak(samples, defaultSampleRate, { start: 0, end: seconds }, 0.3, mulberry32(7));
  return samples;
}

export { defaultSampleRate as fixtureSampleRate };

function speak(
  samples: Float32Array,
  sampleRate: number,
  { start, end }: Span,
  gain: number,
  random: () => number,
) {
  const pitch = 110 + 60 * random();
  const syllablePhase = 2 * Math.PI * random();
  const from = Math.round(start * sampleRate);
  const to = Math.min(samples.length, Math.round(end * sampleRate));
  for (let i = from; i < to; i++) {
    const t = i / sampleRate;
    const fade = Math.min(1, (t - start) / edge, (end - t) / edge);
    const ramp = 0.5 - 0.5 * Math.cos(Math.PI * Math.max(0, fade));
    const syllables = 0.6 + 0.4 * Math.sin(2 * Math.PI * 4.5 * t + syllablePhase);
    const phase = 2 * Math.PI * pitch * t + 0.3 * Math.sin(2 * Math.PI * 5 * t);
    let voice = 0;
    for (let harmonic = 1; harmonic <= 6; harmonic++)
      voice += Math.sin(harmonic * phase) / harmonic;
    samples[i]! += gain * ramp * syllables * voice * 0.5;
  }
}

function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
