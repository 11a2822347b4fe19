// What the decoders share: where they hand their mono samples, their one refusal, and reading a
// file a slice at a time, so that a long recording is never held whole.

/**
 * Takes a recording's mono samples, each a part of full scale (−1 to 1), a piece at a time. A
 * piece is the decoder's own buffer, valid only during the call: the next piece is written over
 * it, so that decoding a long recording makes no garbage of its samples.
 */
export type SampleSink = (samples: Float32Array, sampleRate: number) => void;

/**
 * Where a decoding stopped, for another context to go on from: the byte it takes up from, and
 * how many frames from there only prime the decoder (their samples were handed over already).
 */
export interface DecodingPosition {
  readonly byte: number;
  readonly primeFrames: number;
}

/** How much of a file to decode: from a position (its start by default), about so many seconds. */
export interface DecodingStretch {
  readonly from?: DecodingPosition;
  readonly seconds: number;
}

/** The file is in a format, or an encoding, that this decoder does not read. */
export class UndecodableAudio extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'UndecodableAudio';
  }
}

/** Bytes `start` to `end` of a file, fewer where it ends first. */
export async function bytesOf(file: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(start, end).arrayBuffer());
}
