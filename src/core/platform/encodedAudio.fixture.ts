// Recordings in the files a server may send: WAVs of every layout the decoder reads (and one it
// does not), and MP3s encoded at test time by a plain JavaScript encoder, since Chromium has
// none. Every builder takes samples as parts of full scale.
import { Mp3Encoder } from '@breezystack/lamejs';
import { frameHeader, sideInfoBytes } from './mp3Audio';

export interface WavLayout {
  /** Bits a sample; 32 may be float. */
  readonly bits: 8 | 16 | 24 | 32;
  readonly float?: boolean;
  /** µ-law: a WAV encoding the decoder leaves to the page. */
  readonly muLaw?: boolean;
  /** The format given as WAVE_FORMAT_EXTENSIBLE, naming the real one in its sub-format. */
  readonly extensible?: boolean;
  /** Chunks the decoder knows nothing of, before the format and after the samples. */
  readonly otherChunks?: boolean;
  /** The data chunk's size left unknown, as a streaming writer leaves it. */
  readonly unknownSize?: boolean;
}

/** A WAV of these channels, each of the same length. */
export function wavFile(
  channels: readonly Float32Array[],
  sampleRate: number,
  layout: WavLayout,
): Uint8Array<ArrayBuffer> {
  const bytesPerSample = layout.muLaw ? 1 : layout.bits / 8;
  const frames = channels[0]!.length;
  const block = bytesPerSample * channels.length;
  const formatTag = layout.muLaw ? 7 : layout.float ? 3 : 1;
  const chunks: Uint8Array[] = [];
  // An odd size, so that the pad byte after it must be skipped too.
  if (layout.otherChunks) chunks.push(chunk('LIST', new Uint8Array(7).fill(0x41)));
  const format = new DataView(new ArrayBuffer(layout.extensible ? 40 : 16));
  format.setUint16(0, layout.extensible ? 0xfffe : formatTag, true);
  format.setUint16(2, channels.length, true);
  format.setUint32(4, sampleRate, true);
  format.setUint32(8, sampleRate * block, true);
  format.setUint16(12, block, true);
  format.setUint16(14, bytesPerSample * 8, true);
  if (layout.extensible) {
    format.setUint16(16, 22, true);
    format.setUint16(18, bytesPerSample * 8, true);
    format.setUint16(24, formatTag, true);
  }
  chunks.push(chunk('fmt ', new Uint8Array(format.buffer)));
  const data = new DataView(new ArrayBuffer(frames * block));
  for (let frame = 0; frame < frames; frame++) {
    for (const [c, samples] of channels.entries()) {
      const at = frame * block + c * bytesPerSample;
      const value = Math.max(-1, Math.min(1, samples[frame]!));
      if (layout.muLaw) data.setUint8(at, muLaw(value));
      else if (layout.float) data.setFloat32(at, value, true);
      else if (layout.bits === 8) data.setUint8(at, Math.round(value * 127) + 128);
      else if (layout.bits === 16) data.setInt16(at, Math.round(value * 0x7fff), true);
      else if (layout.bits === 32) data.setInt32(at, Math.round(value * 0x7fffffff), true);
      else {
        const int = Math.round(value * 0x7fffff);
        data.setUint16(at, int & 0xffff, true);
        data.setInt8(at + 2, int >> 16);
      }
    }
  }
  const samples = chunk('data', new Uint8Array(data.buffer));
  if (layout.unknownSize) new DataView(samples.buffer).setUint32(4, 0xffffffff, true);
  chunks.push(samples);
  if (layout.otherChunks) chunks.push(chunk('id3 ', new Uint8Array(12)));
  const body = concat([new TextEncoder().encode('WAVE'), ...chunks]);
  return concat([chunk('RIFF', body).subarray(0, 8), body]);
}

function chunk(id: string, content: Uint8Array): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(8 + content.length + (content.length % 2));
  bytes.set(new TextEncoder().encode(id));
  new DataView(bytes.buffer).setUint32(4, content.length, true);
  bytes.set(content, 8);
  return bytes;
}

// G.711 µ-law, as telephony WAVs hold it.
function muLaw(value: number): number {
  const bias = 0x84;
  const sign = value < 0 ? 0x80 : 0;
  const magnitude = Math.min(0x7fff, Math.round(Math.abs(value) * 0x7fff)) + bias;
  const exponent = Math.max(0, Math.floor(Math.log2(magnitude)) - 7);
  const mantissa = (magnitude >> (exponent + 3)) & 0x0f;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}

/** An MP3 of these channels at `kbps`: MPEG-1 at 32 kHz and above, MPEG-2 or 2.5 below. */
export function mp3File(
  channels: readonly Float32Array[],
  sampleRate: number,
  kbps = 64,
): Uint8Array<ArrayBuffer> {
  const encoder = new Mp3Encoder(channels.length, sampleRate, kbps);
  const pcm = channels.map((samples) =>
    Int16Array.from(samples, (value) => Math.round(Math.max(-1, Math.min(1, value)) * 0x7fff)),
  );
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let at = 0; at < pcm[0]!.length; at += block) {
    const [left, right] = pcm.map((samples) => samples.subarray(at, at + block));
    parts.push(encoder.encodeBuffer(left!, right));
  }
  parts.push(encoder.flush());
  return concat(parts);
}

/** The encoder delay of LAME, which the plain JavaScript encoder is a port of. */
export const lameDelay = 576;

/**
 * The same MP3 behind an ID3v2 tag of `tagBytes` and an Info frame (the header of a stream's
 * length that encoders write first, no sound), which tells the encoder's delay when `delay`.
 */
export function taggedMp3(
  mp3: Uint8Array,
  { tagBytes, delay }: { tagBytes: number; delay?: boolean },
): Uint8Array<ArrayBuffer> {
  const tag = new Uint8Array(10 + tagBytes);
  tag.set([0x49, 0x44, 0x33, 4, 0, 0]);
  for (let i = 0, size = tagBytes; i < 4; i++, size >>= 7) tag[9 - i] = size & 0x7f;
  const header = frameHeader(mp3, 0)!;
  const info = new Uint8Array(header.length);
  info.set(mp3.subarray(0, 4));
  const infoAt = 4 + sideInfoBytes(header);
  info.set(new TextEncoder().encode('Info'), infoAt);
  // No optional fields are flagged, so the LAME extension follows the flags at once; its delay
  // and padding are twelve bits each.
  if (delay) {
    info.set(new TextEncoder().encode('LAME3.100'), infoAt + 8);
    info.set([lameDelay >> 4, (lameDelay & 0xf) << 4, 0], infoAt + 8 + 21);
  }
  return concat([tag, info, mp3]);
}

export function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
