// What the decoders share: the mono pieces they hand over, their one refusal, and reading a
// file a slice at a time, so that a long recording is never held whole.

/** Mono samples, each a part of full scale (−1 to 1), at their sample rate. */
export interface AudioChunk {
  readonly samples: Float32Array;
  readonly sampleRate: number;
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
