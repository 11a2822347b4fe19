/*
 * Checks `findAyahs` on generated recitations whose true boundaries are known, by way of
 * `energyEnvelope`. One table asks for every start and end to be close to the truth, the other for
 * an honest `found: false` where the recording and the text lengths do not go together.
 */
import { describe, expect, it } from 'vitest';
import { energyEnvelope } from './envelope';
import { findAyahs } from './findAyahs';
import { drone, fixtureSampleRate, recitation, type RecitationPlan } from './recitationFixture';

/**
 * Spreads the lengths between 20 and 119 without repeats, the same on every run: 20, 57, 94, 31
 * and so on.
 */
const manyLengths = Array.from({ length: 20 }, (_, i) => 20 + ((i * 37) % 100));

describe('on speech-like recordings every boundary is found within 100 ms', () => {
  it.each<[string, RecitationPlan]>([
    ['a few ayahs', { textLengths: [40, 25, 60] }],
    ['many ayahs', { textLengths: manyLengths, seed: 3 }],
    ['a long ayah with breaths inside it', { textLengths: [30, 220, 45, 160, 50], seed: 5 }],
    ['a phrase before the first ayah', { textLengths: [35, 50, 28, 70], leadIn: 4, seed: 9 }],
    ['a lead-in before a long first ayah', { textLengths: [180, 40, 60], leadIn: 6, seed: 11 }],
    ['pauses barely longer than breaths', { textLengths: manyLengths, pauses: [0.35, 0.5] }],
  ])('%s', (_, plan) => {
    const { samples, sampleRate, ayahs } = recitation(plan);
    const timings = findAyahs(energyEnvelope(samples, sampleRate), plan.textLengths);

    expect(timings.found).toBe(true);
    // `expect` does not narrow the type; this return gives access to `ayahs`.
    if (!timings.found) return;
    const misses = timings.ayahs.flatMap((found, i) =>
      [found.start - ayahs[i]!.start, found.end - ayahs[i]!.end].map(Math.abs),
    );
    expect(Math.max(...misses)).toBeLessThan(0.1);
  });
});

describe('says it could not find the ayahs', () => {
  const silence = new Float32Array(fixtureSampleRate * 5);
  const threeAyahs = recitation({ textLengths: [40, 40, 40] });
  const fourEqual = recitation({ textLengths: [50, 50, 50, 50] });
  // For the third case, a pace spread over 10 + 10 + 10 + 200 = 230 gives a length of 10 about
  // 0.17 of a real ayah's time. A whole ayah is then some 5.75 times too long, past the widest
  // misfit of 4.
  it.each<[string, Float32Array, number[]]>([
    ['in voice without a pause', drone(20), [40, 60, 50, 70, 30]],
    ['with far fewer pauses than ayahs', threeAyahs.samples, Array(10).fill(12)],
    ['when the lengths cannot fit the stretches', fourEqual.samples, [10, 10, 10, 200]],
    ['in silence', silence, [40, 40]],
  ])('%s', (_, samples, textLengths) => {
    expect(findAyahs(energyEnvelope(samples, fixtureSampleRate), textLengths).found).toBe(false);
  });
});
