// MP3 decoded by WebCodecs, which takes the stream one frame at a time: the frames are found
// here by their headers (after any ID3v2 tag), read from the file a slice at a time, and fed to
// an `AudioDecoder` no faster than it decodes, so that neither the file nor its samples are
// ever held whole. WebCodecs has no demuxer of its own.
import {
  bytesOf,
  UndecodableAudio,
  type DecodingPosition,
  type DecodingStretch,
  type SampleSink,
} from './audioSamples';

interface FrameHeader {
  readonly version: 1 | 2 | 2.5;
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  /** The frame's length in bytes, its header included. */
  readonly length: number;
  readonly samples: number;
}

// Layer III bitrates in kbit/s, by the header's index; 0 is the free format, which is not read.
const bitrates = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};
const sliceBytes = 64 * 1024;
// Past this much of the file without a frame it is taken for another format.
const firstFrameWithin = 64 * 1024;
// The samples an MP3 decoder gives before the first one its encoder was given, beyond the
// encoder's own delay.
const decoderDelay = 529;
// Frames before a position that a decoder going on from it is fed first: enough for the longest
// bit reservoir a frame may draw on (511 bytes, several frames at low bitrates) and the overlap
// of the last frame's transform.
const primingFrames = 8;
// Frames waiting in the decoder: enough to keep it busy, few enough to hold little.
const decodeQueueLimit = 16;

/** The frame header at `at`, or nothing when these bytes are no MPEG Layer III header. */
export function frameHeader(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0)
    return undefined;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  const version = ([2.5, undefined, 2, 1] as const)[(b1 >> 3) & 3];
  const layerIII = ((b1 >> 1) & 3) === 1;
  const bitrate = (version === 1 ? bitrates.mpeg1 : bitrates.mpeg2)[b2 >> 4];
  const sampleRate = version && sampleRates[version][(b2 >> 2) & 3];
  if (!version || !layerIII || !bitrate || !sampleRate) return undefined;
  const samples = version === 1 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor(((samples / 8) * bitrate * 1000) / sampleRate) + padding;
  const channels = bytes[at + 3]! >> 6 === 3 ? 1 : 2;
  return { version, sampleRate, channels, length, samples };
}

/** Where the audio begins: after an ID3v2 tag, if the file opens with one. */
async function id3End(file: Blob): Promise<number> {
  const head = await bytesOf(file, 0, 10);
  if (head.length < 10 || String.fromCharCode(...head.subarray(0, 3)) !== 'ID3') return 0;
  // A "syncsafe" size: seven bits a byte. A footer, flagged, adds ten bytes more.
  const size = head.subarray(6, 10).reduce((sum, byte) => sum * 128 + (byte & 0x7f), 0);
  return 10 + size + (head[5]! & 0x10 ? 10 : 0);
}

/**
 * Hands over a stretch of the file's mono samples, decoded from its frames, in whole frames.
 * Going on from a position, the decoder is primed with the frames before it, whose bits and
 * state the next ones build on, and their samples are dropped. Refuses a file with no frame near
 * its start, and a stream this browser's decoder does not take or fails on.
 */
export async function decodeMp3(
  file: Blob,
  sink: SampleSink,
  { from, seconds }: DecodingStretch,
): Promise<DecodingPosition | undefined> {
  if (typeof AudioDecoder === 'undefined') throw new UndecodableAudio('no AudioDecoder here');
  const frames = mp3Frames(file, from?.byte ?? (await id3End(file)));
  const first = await frames.next();
  if (first.done) throw new UndecodableAudio('no MP3 frame was found');
  const { header } = first.value;
  const config = { codec: 'mp3', sampleRate: header.sampleRate, numberOfChannels: header.channels };
  if (!(await AudioDecoder.isConfigSupported(config)).supported)
    throw new UndecodableAudio(`this browser does not decode ${JSON.stringify(config)}`);

  const { lengthFrame, delay } = from
    ? { lengthFrame: false, delay: 0 }
    : opening(first.value.bytes, header);
  let toTrim = delay;
  let toDrop = from?.primeFrames ?? 0;
  const frameLimit =
    toDrop + Math.max(1, Math.ceil((seconds * header.sampleRate) / header.samples));
  // Where the frames last fed begin, for the next stretch to be primed with.
  const fed: number[] = [];
  const mono = new Mixer();
  let failure: { readonly error: unknown } | undefined;
  let wake: (() => void) | undefined;
  const notify = () => {
    wake?.();
    wake = undefined;
  };
  const decoder = new AudioDecoder({
    output: (data) => {
      try {
        if (toDrop > 0) {
          toDrop--;
          return;
        }
        const samples = mono.of(data).subarray(toTrim);
        toTrim -= data.numberOfFrames - samples.length;
        if (samples.length && !failure) sink(samples, data.sampleRate);
      } catch (error) {
        failure ??= { error };
      } finally {
        data.close();
      }
    },
    error: (error) => {
      failure ??= { error: new UndecodableAudio(`the MP3 decoder failed: ${error.message}`) };
      notify();
    },
  });
  decoder.addEventListener('dequeue', notify);
  try {
    decoder.configure(config);
    // A frame holding the stream's length is no sound: a player leaves it out, and so must this.
    let frame = lengthFrame ? await frames.next() : first;
    for (; !frame.done && !failure && fed.length < frameLimit; frame = await frames.next()) {
      while (decoder.decodeQueueSize >= decodeQueueLimit && !failure)
        await new Promise<void>((resolve) => (wake = resolve));
      if (failure) break;
      const timestamp = Math.round(((fed.length * header.samples) / header.sampleRate) * 1e6);
      decoder.decode(new EncodedAudioChunk({ type: 'key', timestamp, data: frame.value.bytes }));
      fed.push(frame.value.offset);
    }
    if (!failure) await decoder.flush().catch(() => undefined);
    if (failure) throw failure.error;
    if (frame.done) return undefined;
    const primeFrames = Math.min(primingFrames, fed.length);
    return { byte: fed[fed.length - primeFrames]!, primeFrames };
  } finally {
    if (decoder.state !== 'closed') decoder.close();
  }
}

interface Frame {
  readonly header: FrameHeader;
  /** Where the frame begins in the file. */
  readonly offset: number;
  /** Valid only until the next frame is asked for. */
  readonly bytes: Uint8Array;
}

/**
 * The frames from `start` on, read a slice at a time. Out of step (at the start, or after a
 * damaged stretch), a header is only believed when another like it follows the frame it opens;
 * in step, each frame's header is where the last one ended. A frame cut off by the file's end is
 * dropped, and so is what follows the last frame (an ID3v1 tag, say).
 */
async function* mp3Frames(file: Blob, start: number): AsyncGenerator<Frame> {
  // The bytes read and not yet passed: one slice, and what was left of the last.
  const room = new Uint8Array(sliceBytes + 4096);
  let buffer = room.subarray(0, 0);
  let bufferStart = start;
  let at = 0;
  let first: FrameHeader | undefined;
  let inStep = false;
  const read = async () => {
    const end = bufferStart + buffer.length;
    if (end >= file.size) return false;
    const more = await bytesOf(file, end, end + sliceBytes);
    room.copyWithin(0, at, buffer.length);
    room.set(more, buffer.length - at);
    buffer = room.subarray(0, buffer.length - at + more.length);
    bufferStart += at;
    at = 0;
    return true;
  };
  const alike = (header: FrameHeader | undefined, other: FrameHeader | undefined) =>
    header &&
    (!other || (header.version === other.version && header.sampleRate === other.sampleRate));
  for (;;) {
    if (!first && bufferStart + at - start > firstFrameWithin) return;
    const header = frameHeader(buffer, at);
    const needed = header ? header.length + (inStep ? 0 : 4) : 4;
    if (at + needed > buffer.length) {
      if (await read()) continue;
      // At the file's end a frame needs no other after it to be believed.
      if (!header || at + header.length > buffer.length) return;
    }
    const next = header && frameHeader(buffer, at + header.length);
    const believed =
      alike(header, first) &&
      (inStep || (next && alike(next, header)) || at + header!.length === buffer.length);
    if (!believed) {
      inStep = false;
      at++;
      continue;
    }
    first ??= header;
    inStep = true;
    yield {
      header: header!,
      offset: bufferStart + at,
      bytes: buffer.subarray(at, at + header!.length),
    };
    at += header!.length;
  }
}

/**
 * What the frame opening a stream says of it: whether it holds the stream's length (a Xing, Info
 * or VBRI header) rather than sound, and how many samples the decoder gives before the first
 * one encoded, as a LAME extension of a Xing or Info header tells: its encoder's delay, and the
 * decoder's own 529. A player trims those, so the times found here do too.
 */
function opening(bytes: Uint8Array, header: FrameHeader): { lengthFrame: boolean; delay: number } {
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  const xing = 4 + (bytes[1]! & 1 ? 0 : 2) + sideInfoBytes(header);
  if (text(36) === 'VBRI') return { lengthFrame: true, delay: 0 };
  if (text(xing) !== 'Xing' && text(xing) !== 'Info') return { lengthFrame: false, delay: 0 };
  // The flags say which of the frame count, the byte count, the table of contents and the
  // quality follow; the LAME extension comes after them.
  const flags = bytes[xing + 7] ?? 0;
  const extension =
    xing +
    8 +
    (flags & 1 ? 4 : 0) +
    (flags & 2 ? 4 : 0) +
    (flags & 4 ? 100 : 0) +
    (flags & 8 ? 4 : 0);
  if (!['LAME', 'Lavf', 'Lavc'].includes(text(extension)) || extension + 24 > bytes.length)
    return { lengthFrame: true, delay: 0 };
  const encoderDelay = (bytes[extension + 21]! << 4) | (bytes[extension + 22]! >> 4);
  return { lengthFrame: true, delay: encoderDelay + decoderDelay };
}

/** The length of the side information that follows a frame's header (and its CRC, if any). */
export function sideInfoBytes({ version, channels }: FrameHeader): number {
  return version === 1 ? (channels === 1 ? 17 : 32) : channels === 1 ? 9 : 17;
}

/** Mixes each decoded piece to mono in buffers of its own, used again for every piece. */
class Mixer {
  #plane = new Float32Array(0);
  #mono = new Float32Array(0);

  of(data: AudioData): Float32Array {
    const frames = data.numberOfFrames;
    if (this.#mono.length < frames) {
      this.#plane = new Float32Array(frames);
      this.#mono = new Float32Array(frames);
    }
    const mono = this.#mono.subarray(0, frames);
    const plane = this.#plane.subarray(0, frames);
    const channels = data.numberOfChannels;
    for (let channel = 0; channel < channels; channel++) {
      data.copyTo(channel === 0 ? mono : plane, { planeIndex: channel, format: 'f32-planar' });
      if (channel > 0) for (let i = 0; i < frames; i++) mono[i]! += plane[i]!;
    }
    if (channels > 1) for (let i = 0; i < frames; i++) mono[i]! /= channels;
    return mono;
  }
}
