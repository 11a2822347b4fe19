/*
 * Runs the WAV, MP3 and page decoders in a browser on recordings built in memory. A seeded signal,
 * alone or after half a second of silence, is encoded by the fixtures, decoded in stretches or
 * whole, and joined into one array. WAV samples are compared one by one with the signal; MP3 is
 * lossy, so its output is judged by length, by where the sound starts, or against another decode
 * of the same recording.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeAudio, decodeAudioInPage } from './audioDecoding';
import { UndecodableAudio, type DecodingPosition, type SampleSink } from './audioSamples';
import {
  concat,
  lameDelay,
  mp3File,
  taggedMp3,
  wavFile,
  type WavLayout,
} from './encodedAudio.fixture';

/** A second and a half of a gliding tone under noise, from a fixed seed. */
function signal(sampleRate: number, scale = 1): Float32Array {
  // The first step gives (7 * 1103515245 + 12345) % 2 ** 31 = 1282168116, which scales to about
  // 0.19. Each call starts again from 7, so the channels of one file differ only in scale.
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 2 - 1;
  // The peaks add up to at most 0.7 of full scale, so no integer encoding clips them.
  return Float32Array.from(
    { length: Math.round(1.5 * sampleRate) },
    (_, i) =>
      scale * (0.6 * Math.sin((2 * Math.PI * (200 + i / 100) * i) / sampleRate) + 0.1 * noise()),
  );
}

type Decode = (file: Blob, sink: SampleSink) => Promise<void>;

/** Decodes a file in stretches of `seconds`, each going on from where the last one stopped. */
const inStretches =
  (seconds: number): Decode =>
  async (file, sink) => {
    let from: DecodingPosition | undefined;
    // An undefined position means the start when passed in and the file's end when returned, so
    // the call has to come before the test.
    do from = await decodeAudio(file, sink, { from, seconds });
    while (from);
  };

/** All the samples `decode` hands over from `bytes`, each piece copied as it comes. */
async function decodeAll(bytes: Uint8Array<ArrayBuffer>, decode: Decode = inStretches(0.4)) {
  const pieces: { samples: Float32Array; sampleRate: number }[] = [];
  // The copy matters: `decodeAudioInPage` refills one buffer for every slice, and kept views of it
  // would all show the last.
  await decode(new Blob([bytes]), (samples, sampleRate) =>
    pieces.push({ samples: samples.slice(), sampleRate }),
  );
  const rates = new Set(pieces.map((piece) => piece.sampleRate));
  const samples = new Float32Array(pieces.reduce((sum, piece) => sum + piece.samples.length, 0));
  pieces.reduce((at, piece) => (samples.set(piece.samples, at), at + piece.samples.length), 0);
  return { samples, rates: [...rates], pieces: pieces.length };
}

describe('a WAV is read directly, mixed to mono', () => {
  it.each<[string, number, number, WavLayout]>([
    ['8-bit', 8000, 1, { bits: 8 }],
    ['16-bit', 44100, 1, { bits: 16 }],
    ['24-bit stereo', 48000, 2, { bits: 24 }],
    ['32-bit integer', 16000, 1, { bits: 32 }],
    ['32-bit float', 22050, 1, { bits: 32, float: true }],
    ['extensible, six channels', 48000, 6, { bits: 24, extensible: true }],
    ['other chunks around the samples', 11025, 1, { bits: 16, otherChunks: true }],
    ['of unknown length', 16000, 2, { bits: 16, unknownSize: true }],
  ])('%s', async (_, sampleRate, channelCount, layout) => {
    // Each channel louder than the last, so that the mix is their mean.
    const channels = Array.from({ length: channelCount }, (_, c) =>
      signal(sampleRate, (c + 1) / channelCount),
    );
    // Two channels scaled 0.5 and 1 mix to 0.75 of the signal, which neither channel alone nor
    // their sum would match.
    const mean = channels[0]!.map(
      (_, i) => channels.reduce((sum, ch) => sum + ch[i]!, 0) / channelCount,
    );

    const decoded = await decodeAll(wavFile(channels, sampleRate, layout));

    expect(decoded.rates).toEqual([sampleRate]);
    // The lengths are compared first, since a surplus sample would be measured against undefined
    // and give NaN below.
    expect(decoded.samples.length).toBe(mean.length);
    // The largest error of any sample. For 8 bits the limit is 2 ** -6, two steps of 1/128.
    const error = Math.max(...decoded.samples.map((value, i) => Math.abs(value - mean[i]!)));
    // Within two steps of the integer encodings; a float is the same number.
    expect(error).toBeLessThanOrEqual(layout.float ? 1e-7 : 2 ** (2 - layout.bits));
  });

  it('a whole file in many slices, the last sample frame cut short left out', async () => {
    // Without its last byte, the final 16-bit sample is only half there and must be dropped, not
    // padded.
    const bytes = wavFile([signal(44100)], 44100, { bits: 16 });
    const decoded = await decodeAll(bytes.slice(0, bytes.length - 1));
    expect(decoded.pieces).toBeGreaterThan(1);
    expect(decoded.samples.length).toBe(signal(44100).length - 1);
  });
});

/** When the signal's loudness first rises above -30 dB, in seconds: where a burst starts. */
function onset({ samples, rates }: { samples: Float32Array; rates: number[] }): number {
  // Windows of 5 ms, 40 samples at 8000 Hz, hold a whole period of the tone's opening 200 Hz.
  const window = Math.round(rates[0]! * 0.005);
  for (let at = 0; at + window <= samples.length; at += window) {
    const power = samples.subarray(at, at + window).reduce((sum, v) => sum + v * v, 0) / window;
    // The threshold is a mean power of 0.001; pure silence gives -Infinity and never passes it.
    if (10 * Math.log10(power) > -30) return at / rates[0]!;
  }
  // A recording that stays silent fails the upper bounds set on the onset.
  return Infinity;
}

/** Silence, then `signal` from 0.5 s. */
function burst(sampleRate: number): Float32Array {
  const samples = new Float32Array(2 * sampleRate);
  samples.set(signal(sampleRate), sampleRate / 2);
  return samples;
}

describe('an MP3 is decoded frame by frame by WebCodecs', () => {
  it.each([
    ['MPEG-1', 44100, 1, 64],
    ['MPEG-1 stereo', 48000, 2, 128],
    ['MPEG-2', 22050, 1, 64],
    ['MPEG-2.5', 8000, 1, 32],
  ])('%s at %i Hz', async (_, sampleRate, channelCount, kbps) => {
    const channels = Array.from({ length: channelCount }, () => burst(sampleRate));

    const decoded = await decodeAll(mp3File(channels, sampleRate, kbps));

    expect(decoded.rates).toEqual([sampleRate]);
    // The encoder's delay and its last frame's padding, a few frames at most.
    expect(decoded.samples.length / sampleRate).toBeCloseTo(2, 0);
    expect(onset(decoded)).toBeGreaterThanOrEqual(0.5);
    // The delay allowed is counted in samples: 2400 are 0.05 s at 48000 Hz but 0.3 s at 8000 Hz.
    expect(onset(decoded)).toBeLessThan(0.5 + 2400 / sampleRate);
  });

  it.each([44100, 22050, 8000])(
    'at %i Hz, the same samples in stretches as in one',
    async (sampleRate) => {
      const mp3 = mp3File([burst(sampleRate)], sampleRate, 32);
      const whole = await decodeAll(mp3, inStretches(Infinity));
      expect(whole.pieces).toBeGreaterThan(10);
      // Decoding an MP3 frame draws on the frames before it, so a stretch that began cold would
      // differ near its first samples.
      expect((await decodeAll(mp3, inStretches(0.1))).samples).toEqual(whole.samples);
    },
  );

  it('behind an ID3v2 tag and an Info frame, the same samples', async () => {
    const mp3 = mp3File([burst(22050)], 22050);
    const plain = await decodeAll(mp3);
    const tagged = await decodeAll(taggedMp3(mp3, { tagBytes: 100_000 }));
    // An Info frame holds no sound; decoded as audio, it would add a frame and shift everything
    // after it.
    expect(tagged.samples).toEqual(plain.samples);
  });

  it('without the delays an Info frame tells, as a player leaves them out', async () => {
    const mp3 = mp3File([burst(22050)], 22050);
    const plain = await decodeAll(mp3);
    const tagged = await decodeAll(taggedMp3(mp3, { tagBytes: 20, delay: true }));
    // The encoder's, and the decoder's own.
    expect(tagged.samples).toEqual(plain.samples.subarray(lameDelay + 529));
    // Within 5 ms of the true start, far closer than the 2400 samples allowed to a file that tells
    // no delay.
    expect(onset(tagged)).toBeCloseTo(0.5, 2);
  });

  it('past a damaged stretch, from the next whole frames on', async () => {
    const mp3 = mp3File([burst(44100)], 44100);
    // The bytes run through all 256 values, but 0xff is followed by 0x48, so the junk never looks
    // like the start of a frame.
    const junk = Uint8Array.from({ length: 3000 }, (_, i) => (i * 73) % 256);
    const half = Math.floor(mp3.length / 2);
    const damaged = concat([mp3.subarray(0, half), junk, mp3.subarray(half)]);

    // The limit is 2304 samples, two MPEG-1 frames, and must not be reached: losing one frame of
    // 1152 passes, losing two fails.
    const decoded = await decodeAll(damaged);

    // At most the frame cut in two is lost.
    expect(decoded.samples.length).toBeGreaterThan(
      (await decodeAll(mp3)).samples.length - 2 * 1152,
    );
  });
});

describe('refuses what it does not read, for the page to decode', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The AAC case repeats 0xff 0xf1, which resembles an MP3 frame's sync but has layer bits of 00,
  // so matching the sync alone is not enough.
  it.each([
    ['a µ-law WAV', wavFile([signal(8000)], 8000, { bits: 8, muLaw: true })],
    ['a WAV without samples', wavFile([new Float32Array(0)], 8000, { bits: 16 }).slice(0, 36)],
    [
      'an AAC stream',
      Uint8Array.from({ length: 4000 }, (_, i) =>
        i % 400 === 0 ? 0xff : i % 400 === 1 ? 0xf1 : 0x21,
      ),
    ],
    ['no audio at all', new TextEncoder().encode('<html>not found</html>'.repeat(5000))],
  ])('%s', async (_, bytes) => {
    // The error's class is what counts: it tells an unsupported format apart from other failures.
    await expect(decodeAll(bytes)).rejects.toBeInstanceOf(UndecodableAudio);
  });

  it('an MP3 where there is no AudioDecoder', async () => {
    vi.stubGlobal('AudioDecoder', undefined);
    const mp3 = mp3File([burst(22050)], 22050);
    await expect(decodeAll(mp3)).rejects.toBeInstanceOf(UndecodableAudio);
  });
});

it('the page decodes any format it plays, at a low sample rate, in slices', async () => {
  const sampleRate = 16000;
  // Twelve seconds make three slices of 5, 5 and 2 s.
  const seconds = 12;
  const samples = new Float32Array(seconds * sampleRate);
  samples.set(signal(sampleRate), 0.5 * sampleRate);

  const decoded = await decodeAll(
    wavFile([samples], sampleRate, { bits: 8, muLaw: true }),
    decodeAudioInPage,
  );

  // The rate is that of the page's decoding context, not the file's 16000 Hz.
  expect(decoded.rates).toEqual([8000]);
  expect(decoded.samples.length).toBe(seconds * 8000);
  expect(decoded.pieces).toBeGreaterThan(1);
  expect(onset(decoded)).toBeCloseTo(0.5, 2);
});
