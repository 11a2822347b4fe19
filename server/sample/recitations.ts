// Stand-in recordings for the sample: speech-like sound in place of a reciter, one voiced stretch
// per ayah lasting as long as its text asks, so that finding the ayahs has something to find.
// Recitation lessons open with the isti'adha, which is no ayah. The sound is pure arithmetic
// from the lesson's id, so every machine writes the same bytes; it is shipped as schools ship
// recitations, as a low-bitrate mono MP3.
import { Mp3Encoder } from '@breezystack/lamejs';
// The text the Quran database is built from. Bundled, so the built server needs no packages.
import quran from 'quran-json/dist/quran.json' with { type: 'json' };
import { recitation, type Recitation } from '../../src/domain/ayahTimings/recitationFixture.ts';
import { recitedLength } from '../../src/domain/ayahTimings/recitedLength.ts';
import type { Section } from './catalogue';

interface SampleLesson {
  readonly id: number;
  readonly section: Section;
  readonly surah: number;
  readonly from: number;
  readonly to: number;
}

// A reciter draws the isti'adha out over about two seconds.
const istiadhaSeconds = 2;
const kilobitsPerSecond = 16;
// The encoder takes whole frames best: 1152 samples each.
const chunkSamples = 1152 * 64;

/** What the encoder is asked for; a change here is a change of every recording. */
export const encoding = `lamejs mono ${kilobitsPerSecond} kbps`;

/** What finding the ayahs is told of the lesson's ayahs, as the app tells it. */
export function lessonTextLengths({ surah, from, to }: SampleLesson): number[] {
  return quran[surah - 1]!.verses.slice(from - 1, to).map((verse) => recitedLength(verse.text));
}

export function lessonRecitation(lesson: SampleLesson): Recitation {
  const { id, section } = lesson;
  return recitation({
    textLengths: lessonTextLengths(lesson),
    leadIn: section === 'تلاوة' ? istiadhaSeconds : undefined,
    seed: id,
  });
}

/** The encoder's input: 16-bit samples. */
export function pcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  }
  return pcm;
}

export function mp3(samples: Int16Array, sampleRate: number): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, kilobitsPerSecond);
  const frames: Buffer[] = [];
  // Despite its declared type, the encoder hands out signed bytes.
  const keep = (bytes: ArrayBufferView) =>
    frames.push(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  for (let at = 0; at < samples.length; at += chunkSamples) {
    keep(encoder.encodeBuffer(samples.subarray(at, at + chunkSamples)));
  }
  keep(encoder.flush());
  return Buffer.concat(frames);
}
