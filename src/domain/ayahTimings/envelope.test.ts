/*
 * Checks the levels and frame rate of an envelope, and that they do not depend on how the samples
 * arrive. Fixed examples pin the rounding of the frame length and the dB scale. A property test
 * then cuts one recording at random places, sends the pieces through `envelopePart` with the open
 * frame passed from part to part, and compares the joined result with `energyEnvelope` of the
 * whole.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { energyEnvelope, EnvelopeBuilder, envelopePart, type OpenFrame } from './envelope';
import { recitation } from './recitationFixture';

describe('the envelope', () => {
  // A frame is a whole number of samples, so the rate is not always 200: 22050 × 0.005 = 110.25
  // rounds to 110, and 44100 × 0.005 = 220.5 rounds to 221.
  it.each([
    // sample rate, frames a second
    [8000, 200],
    [22050, 22050 / 110],
    [44100, 44100 / 221],
  ])('at %i Hz has 5 ms frames: %f a second', (sampleRate, frameRate) => {
    expect(energyEnvelope(new Float32Array(sampleRate), sampleRate).frameRate).toBe(frameRate);
  });

  it('holds each frame’s RMS level in dB, silence at the floor, a part frame left out', () => {
    const sampleRate = 8000;
    // At 8000 Hz a frame is 40 samples: three whole frames, and 7 samples that never become a
    // level.
    const samples = new Float32Array(40 * 3 + 7);
    samples.fill(0.5, 0, 40);
    for (let i = 40; i < 80; i++) samples[i] = i % 2 ? 0.1 : -0.1;
    const { db } = energyEnvelope(samples, sampleRate);
    // A mean square of 0.25 gives -6.02 dB and 0.01 gives -20, whatever the sign of the samples;
    // zeros would give -Infinity and are held at -120.
    expect([...db].map((level) => Number(level.toFixed(2)))).toEqual([-6.02, -20, -120]);
  });
});

it('built from pieces cut anywhere, in parts each going on from the last, at any rate, is the envelope of the whole', async () => {
  const { samples } = recitation({ textLengths: [12, 8], sampleRate: 16000 });
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(8000, 16000, 22050, 44100, 48000),
      fc.uniqueArray(fc.integer({ min: 1, max: samples.length - 1 }), { maxLength: 40 }),
      fc.integer({ min: 1, max: 5 }),
      async (sampleRate, cuts, piecesAPart) => {
        // Unique cuts strictly inside the recording, once sorted, leave no piece empty.
        const edges = [0, ...cuts.sort((a, b) => a - b), samples.length];
        // Every piece in the same buffer, as a decoder hands them over.
        const buffer = new Float32Array(samples.length);
        const decode =
          (first: number) => async (sink: (piece: Float32Array, rate: number) => void) => {
            for (let i = first; i < Math.min(first + piecesAPart, edges.length - 1); i++) {
              // Each piece overwrites the one before, so a builder that kept a reference instead
              // of summing at once would give wrong levels.
              const piece = buffer.subarray(0, edges[i + 1]! - edges[i]!);
              piece.set(samples.subarray(edges[i], edges[i + 1]));
              sink(piece, sampleRate);
            }
          };
        const parts: Float32Array[] = [];
        // Carries the sum and count of a frame that straddles two parts; without it those samples
        // would be lost and later frames would shift.
        let open: OpenFrame | undefined;
        for (let first = 0; first < edges.length - 1; first += piecesAPart) {
          const built = await envelopePart(decode(first), open);
          parts.push(built.part.db);
          open = built.open;
        }
        const whole = energyEnvelope(samples, sampleRate);
        // Exact equality can be asked for, because the carried sum adds the same squares in the
        // same order as one pass does.
        expect(Float32Array.from(parts.flatMap((part) => [...part]))).toEqual(whole.db);
      },
    ),
    { numRuns: 30 },
  );
});

it('of no samples is empty', async () => {
  // The sink is never called, so no builder is made and the fallback envelope is returned.
  expect((await envelopePart(() => Promise.resolve())).part.db).toHaveLength(0);
  expect(new EnvelopeBuilder(8000).envelope().db).toHaveLength(0);
});
