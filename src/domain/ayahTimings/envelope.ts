// A recording reduced to its loudness over time: what finding the ayahs needs, in a few hundred
// values a second instead of tens of thousands of samples. It is built as the samples are
// decoded, so a recording of any length is never held whole.

export interface Envelope {
  /** Frames a second. */
  readonly frameRate: number;
  /** Each frame's RMS level in dB below full scale. */
  readonly db: Float32Array;
}

const frameSeconds = 0.005;
// Digital silence would be -Infinity; this floor is well below any recording's noise.
const silenceDb = -120;

/** The frame begun at the end of the samples so far, for a builder elsewhere to go on with. */
export interface OpenFrame {
  readonly sum: number;
  readonly filled: number;
}

/** Takes mono samples in pieces of any length, as a decoder hands them over. */
export class EnvelopeBuilder {
  readonly #frameLength: number;
  readonly #frameRate: number;
  #db = new Float32Array(1024);
  #frames = 0;
  // The frame begun at the end of the last piece.
  #sum = 0;
  #filled = 0;

  /** Goes on with `open`, the frame another builder had begun, when given. */
  constructor(sampleRate: number, open?: OpenFrame) {
    this.#frameLength = Math.max(1, Math.round(sampleRate * frameSeconds));
    this.#frameRate = sampleRate / this.#frameLength;
    this.#sum = open?.sum ?? 0;
    this.#filled = open?.filled ?? 0;
  }

  add(samples: Float32Array): void {
    const frameLength = this.#frameLength;
    let sum = this.#sum;
    let filled = this.#filled;
    for (let i = 0; i < samples.length; i++) {
      sum += samples[i]! ** 2;
      if (++filled < frameLength) continue;
      this.#push(Math.max(silenceDb, 10 * Math.log10(sum / frameLength)));
      sum = 0;
      filled = 0;
    }
    this.#sum = sum;
    this.#filled = filled;
  }

  openFrame(): OpenFrame {
    return { sum: this.#sum, filled: this.#filled };
  }

  /** The envelope of every whole frame so far; a last part frame is left out. */
  envelope(): Envelope {
    return { frameRate: this.#frameRate, db: this.#db.slice(0, this.#frames) };
  }

  #push(level: number) {
    if (this.#frames === this.#db.length) {
      const grown = new Float32Array(this.#db.length * 2);
      grown.set(this.#db);
      this.#db = grown;
    }
    this.#db[this.#frames++] = level;
  }
}

export function energyEnvelope(samples: Float32Array, sampleRate: number): Envelope {
  const builder = new EnvelopeBuilder(sampleRate);
  builder.add(samples);
  return builder.envelope();
}

/**
 * The envelope of what `decode` hands over of a recording, going on with the frame `open` that
 * an earlier part left begun, and what `decode` resolved with. Every piece of one recording has
 * the same sample rate. Samples none, the envelope is empty.
 */
export async function envelopePart<T>(
  decode: (sink: (samples: Float32Array, sampleRate: number) => void) => Promise<T>,
  open?: OpenFrame,
): Promise<{ readonly part: Envelope; readonly open?: OpenFrame; readonly decoded: T }> {
  let builder: EnvelopeBuilder | undefined;
  const decoded = await decode((samples, sampleRate) => {
    builder ??= new EnvelopeBuilder(sampleRate, open);
    builder.add(samples);
  });
  const part = builder?.envelope() ?? { frameRate: 1 / frameSeconds, db: new Float32Array(0) };
  return { part, open: builder?.openFrame() ?? open, decoded };
}
