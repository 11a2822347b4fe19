// Finding a lesson's ayahs in its recording, off the page's thread. A worker decodes a stretch of
// the cached file and reduces it to its envelope as it goes; the page joins the stretches and a
// last worker finds the ayahs in the whole envelope. A format the worker cannot decode is said
// so, and the page decodes it itself and sends the envelope all the same. One request a worker:
// WebCodecs makes objects for every frame that only the worker's major collections free, and
// those come late, so a worker that decoded a whole recording would hold tens of MB of them; one
// that ends frees them at once.
import { decodeAudio } from '../../core/platform/audioDecoding';
import { UndecodableAudio, type DecodingPosition } from '../../core/platform/audioSamples';
import { cachedFile } from '../../core/platform/directories';
import { envelopePart, type Envelope, type OpenFrame } from './envelope';
import { findAyahs, type AyahTimings } from './findAyahs';

/** Where a stretch begins: in the file, and in the envelope's frames. */
export interface StretchStart {
  readonly position: DecodingPosition;
  readonly open?: OpenFrame;
}

export type AyahTimingsRequest =
  | { readonly cachedName: string; readonly from?: StretchStart }
  | { readonly envelope: Envelope; readonly textLengths: readonly number[] };

export type AyahTimingsReply =
  /** A stretch's envelope, and where the next one begins if the file goes on. */
  | { readonly part: Envelope; readonly next?: StretchStart }
  /** What was found, and the recording's length in seconds. */
  | { readonly timings: AyahTimings; readonly seconds: number }
  | { readonly undecodable: string }
  | { readonly failed: { readonly name: string; readonly message: string } };

// A stretch this long keeps a worker's memory to a few MB above its own.
const stretchSeconds = 60;

async function answer(request: AyahTimingsRequest): Promise<AyahTimingsReply> {
  if ('envelope' in request) {
    const { envelope, textLengths } = request;
    return {
      timings: findAyahs(envelope, textLengths),
      seconds: envelope.db.length / envelope.frameRate,
    };
  }
  const file = await cachedFile(request.cachedName);
  const { part, open, decoded } = await envelopePart(
    (sink) => decodeAudio(file, sink, { from: request.from?.position, seconds: stretchSeconds }),
    request.from?.open,
  );
  return { part, ...(decoded && { next: { position: decoded, open } }) };
}

addEventListener('message', ({ data }: MessageEvent<AyahTimingsRequest>) => {
  void answer(data)
    .catch((error: unknown): AyahTimingsReply => {
      if (error instanceof UndecodableAudio) return { undecodable: error.message };
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      return { failed: { name, message } };
    })
    .then((reply) =>
      postMessage(reply satisfies AyahTimingsReply, {
        transfer: 'part' in reply ? [reply.part.db.buffer as ArrayBuffer] : [],
      }),
    );
});
