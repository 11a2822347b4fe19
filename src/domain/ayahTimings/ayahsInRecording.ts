// The page's side of the ayah finding worker. The worker decodes the recording itself; a format
// it cannot decode is decoded in the page (slowly, at a low sample rate, yielding as it goes)
// and only its envelope is handed to a worker, where the ayahs are found all the same.
import { decodeAudioInPage } from '../../core/platform/audioDecoding';
import { startAyahTimingsWorker } from '../../core/platform/workers';
import type { AyahTimingsReply, AyahTimingsRequest } from './ayahTimings.worker';
import { envelopeOf } from './envelope';
import type { AyahTimings } from './findAyahs';

interface RecordingTimings {
  readonly timings: AyahTimings;
  /** The recording's length. */
  readonly seconds: number;
}

/** The ayahs in the cached file `cachedName`, which is `file`. */
export async function ayahsInRecording(
  cachedName: string,
  file: Blob,
  textLengths: readonly number[],
): Promise<RecordingTimings> {
  let reply = await ask({ cachedName, textLengths });
  if ('undecodable' in reply) {
    const envelope = await envelopeOf((sink) => decodeAudioInPage(file, sink));
    reply = await ask({ envelope, textLengths }, [envelope.db.buffer]);
  }
  if ('failed' in reply) throw Object.assign(new Error(reply.failed.message), reply.failed);
  if ('undecodable' in reply) throw new Error(reply.undecodable);
  return reply;
}

function ask(
  request: AyahTimingsRequest,
  transfer: Transferable[] = [],
): Promise<AyahTimingsReply> {
  const worker = startAyahTimingsWorker();
  return new Promise<AyahTimingsReply>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<AyahTimingsReply>) => resolve(data);
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(`the ayah finding worker failed: ${event.message}`));
    };
    worker.postMessage(request, transfer);
  }).finally(() => worker.terminate());
}
