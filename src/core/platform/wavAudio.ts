// RIFF/WAVE read directly: its chunks walked by their sizes (the ones other than the format and
// the samples skipped unread), then the samples read a slice at a time and mixed to mono.
import {
  bytesOf,
  UndecodableAudio,
  type DecodingPosition,
  type DecodingStretch,
  type SampleSink,
} from './audioSamples';

interface WavLayout {
  readonly encoding: 'integer' | 'float';
  readonly bytesPerSample: number;
  readonly channels: number;
  readonly sampleRate: number;
  /** Where the samples begin and end in the file. */
  readonly dataStart: number;
  readonly dataEnd: number;
}

const formatPcm = 1;
const formatFloat = 3;
const formatExtensible = 0xfffe;
// A writer that streams sets the data chunk's size to this, not knowing the length.
const unknownSize = 0xffffffff;
const sliceBytes = 64 * 1024;

/** Whether these first bytes of a file are a WAV's. */
export function isWav(head: Uint8Array): boolean {
  return text(head, 0, 4) === 'RIFF' && text(head, 8, 4) === 'WAVE';
}

/**
 * Hands over a stretch of a WAV's mono samples, in whole slices; refuses encodings other than
 * integer PCM and 32-bit float.
 */
export async function decodeWav(
  file: Blob,
  sink: SampleSink,
  { from, seconds }: DecodingStretch,
): Promise<DecodingPosition | undefined> {
  const layout = await wavLayout(file);
  const blockBytes = layout.channels * layout.bytesPerSample;
  const blocks = Math.max(1, Math.floor(sliceBytes / blockBytes));
  const whole = Math.floor((layout.dataEnd - layout.dataStart) / blockBytes);
  const end = layout.dataStart + whole * blockBytes;
  const stop = Math.min(
    end,
    (from?.byte ?? layout.dataStart) + seconds * layout.sampleRate * blockBytes,
  );
  const samples = new Float32Array(Math.min(blocks, whole));
  let at = from?.byte ?? layout.dataStart;
  for (; at < stop; at += blocks * blockBytes) {
    const bytes = await bytesOf(file, at, Math.min(end, at + blocks * blockBytes));
    sink(mix(bytes, layout, samples), layout.sampleRate);
  }
  return at < end ? { byte: at, primeFrames: 0 } : undefined;
}

async function wavLayout(file: Blob): Promise<WavLayout> {
  let format: Omit<WavLayout, 'dataStart' | 'dataEnd'> | undefined;
  for (let at = 12; at + 8 <= file.size;) {
    const header = await bytesOf(file, at, at + 8);
    const id = text(header, 0, 4);
    const size = view(header).getUint32(4, true);
    if (id === 'fmt ')
      format = readFormat(await bytesOf(file, at + 8, at + 8 + Math.min(size, 40)));
    if (id === 'data') {
      if (!format) throw new UndecodableAudio('the WAV has no format before its samples');
      const dataStart = at + 8;
      const dataEnd = size === unknownSize ? file.size : Math.min(file.size, dataStart + size);
      return { ...format, dataStart, dataEnd };
    }
    // Chunks are padded to an even length.
    at += 8 + size + (size % 2);
  }
  throw new UndecodableAudio('the WAV has no samples');
}

function readFormat(bytes: Uint8Array): Omit<WavLayout, 'dataStart' | 'dataEnd'> {
  if (bytes.length < 16) throw new UndecodableAudio('the WAV format chunk is cut short');
  const fields = view(bytes);
  let tag = fields.getUint16(0, true);
  const channels = fields.getUint16(2, true);
  const sampleRate = fields.getUint32(4, true);
  const bits = fields.getUint16(14, true);
  // The extensible format names the real one in the first two bytes of its sub-format's GUID.
  if (tag === formatExtensible && bytes.length >= 26) tag = fields.getUint16(24, true);
  const integer = tag === formatPcm && [8, 16, 24, 32].includes(bits);
  const float = tag === formatFloat && bits === 32;
  if (!(integer || float) || channels === 0 || sampleRate === 0)
    throw new UndecodableAudio(`WAV encoding ${tag} with ${bits} bits is not read here`);
  return { encoding: float ? 'float' : 'integer', bytesPerSample: bits / 8, channels, sampleRate };
}

/** Whole sample frames, each channel's samples averaged, into the start of `samples`. */
function mix(
  bytes: Uint8Array,
  { encoding, bytesPerSample, channels }: WavLayout,
  samples: Float32Array,
): Float32Array {
  const frames = bytes.length / bytesPerSample / channels;
  const read = sampleReader(encoding, bytesPerSample, view(bytes));
  for (let frame = 0, at = 0; frame < frames; frame++) {
    let sum = 0;
    for (let channel = 0; channel < channels; channel++, at += bytesPerSample) sum += read(at);
    samples[frame] = sum / channels;
  }
  return samples.subarray(0, frames);
}

function sampleReader(
  encoding: WavLayout['encoding'],
  bytesPerSample: number,
  data: DataView,
): (at: number) => number {
  if (encoding === 'float') return (at) => data.getFloat32(at, true);
  switch (bytesPerSample) {
    // 8-bit samples alone are unsigned, centred on 128.
    case 1:
      return (at) => (data.getUint8(at) - 128) / 128;
    case 2:
      return (at) => data.getInt16(at, true) / 0x8000;
    case 3:
      return (at) => ((data.getInt8(at + 2) << 16) | data.getUint16(at, true)) / 0x800000;
    default:
      return (at) => data.getInt32(at, true) / 0x80000000;
  }
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

function text(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}
