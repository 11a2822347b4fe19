// A recording reduced to its loudness over time: what finding the ayahs needs, in a few hundred
// values a second instead of tens of thousands of samples.

export interface Envelope {
  /** Frames a second. */
  readonly frameRate: number;
  /** Each frame's RMS level in dB below full scale. */
  readonly db: Float32Array;
}

const frameSeconds = 0.005;
// Digital silence would be -Infinity; this floor is well below any recording's noise.
const silenceDb = -120;

export function energyEnvelope(samples: Float32Array, sampleRate: number): Envelope {
  const frameLength = Math.max(1, Math.round(sampleRate * frameSeconds));
  const db = new Float32Array(Math.floor(samples.length / frameLength));
  for (let frame = 0; frame < db.length; frame++) {
    let sum = 0;
    for (let i = frame * frameLength, end = i + frameLength; i < end; i++) sum += samples[i]! ** 2;
    db[frame] = Math.max(silenceDb, 10 * Math.log10(sum / frameLength));
  }
  return { frameRate: sampleRate / frameLength, db };
}
