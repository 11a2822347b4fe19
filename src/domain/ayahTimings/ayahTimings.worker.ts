// Finding a lesson's ayahs in its recording, off the page's thread: the cached file decoded a
// piece at a time, reduced to its envelope as it goes, and the ayahs found in that. A format the
// worker cannot decode is said so, and the page decodes it itself and sends the envelope back to
// have the ayahs found here all the same. One request a worker.
import { decodeAudio } from '../../core/platform/audioDecoding';
import { UndecodableAudio } from '../../core/platform/audioSamples';
import { cachedFile } from '../../core/platform/directories';
import { envelopeOf, type Envelope } from './envelope';
import { findAyahs, type AyahTimings } from './findAyahs';

export type AyahTimingsRequest = { readonly textLengths: readonly number[] } & (
  { readonly cachedName: string } | { readonly envelope: Envelope }
);

export type AyahTimingsReply =
  /** What was found, and the recording's length in seconds. */
  | { readonly timings: AyahTimings; readonly seconds: number }
  | { readonly undecodable: string }
  | { readonly failed: { readonly name: string; readonly message: string } };

async function answer(request: AyahTimingsRequest): Promise<AyahTimingsReply> {
  const envelope =
    'envelope' in request
      ? request.envelope
      : await envelopeOf(async (sink) => decodeAudio(await cachedFile(request.cachedName), sink));
  return {
    timings: findAyahs(envelope, request.textLengths),
    seconds: envelope.db.length / envelope.frameRate,
  };
}

addEventListener('message', ({ data }: MessageEvent<AyahTimingsRequest>) => {
  void answer(data)
    .catch((error: unknown): AyahTimingsReply => {
      if (error instanceof UndecodableAudio) return { undecodable: error.message };
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      return { failed: { name, message } };
    })
    .then((reply) => postMessage(reply satisfies AyahTimingsReply));
});
