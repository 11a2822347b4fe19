// A recording's samples, mono, a piece at a time. WAV and MP3, the formats recitations come in,
// are decoded here from slices of the file, in a worker as well as in the page, so a long
// recording costs little memory. Any other format is left to the page's own decoder, which
// takes the whole file at once: `decodeAudioData` exists only in the page, never in a worker.
import {
  bytesOf,
  type DecodingPosition,
  type DecodingStretch,
  type SampleSink,
} from './audioSamples';
import { decodeMp3 } from './mp3Audio';
import { decodeWav, isWav } from './wavAudio';

/**
 * Hands over a stretch of the file's samples; resolves with where it stopped, or nothing at the
 * file's end. Fails with `UndecodableAudio` when the file is neither a WAV nor an MP3 decodable
 * here.
 */
export async function decodeAudio(
  file: Blob,
  sink: SampleSink,
  stretch: DecodingStretch,
): Promise<DecodingPosition | undefined> {
  return isWav(await bytesOf(file, 0, 12))
    ? decodeWav(file, sink, stretch)
    : decodeMp3(file, sink, stretch);
}

// Low enough to hold a long recording of any format in the page; voice is still heard in it.
const pageSampleRate = 8000;
// Each slice is mixed and handed over within one short task.
const pageSliceSeconds = 5;

/**
 * The page's fallback for any format the browser plays: the whole file decoded at a low sample
 * rate, then handed over in slices, each in a task of its own, so the page stays responsive.
 */
export async function decodeAudioInPage(file: Blob, sink: SampleSink): Promise<void> {
  const context = new OfflineAudioContext(1, 1, pageSampleRate);
  const buffer = await context.decodeAudioData(await file.arrayBuffer());
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) =>
    buffer.getChannelData(c),
  );
  const mono = new Float32Array(Math.min(buffer.length, pageSliceSeconds * buffer.sampleRate));
  for (let from = 0; from < buffer.length; from += mono.length) {
    if (from > 0) await new Promise((resolve) => setTimeout(resolve));
    const samples = mono.subarray(0, Math.min(mono.length, buffer.length - from));
    samples.fill(0);
    for (const channel of channels) {
      for (let i = 0; i < samples.length; i++) samples[i]! += channel[from + i]! / channels.length;
    }
    sink(samples, buffer.sampleRate);
  }
}
