// The page's side of the ayah finding workers. Workers decode the recording a stretch each and
// a last one finds the ayahs in the joined envelope; a format they cannot decode is decoded in
// the page (slowly, at a low sample rate, yielding as it goes) and only its envelope is handed
// to a worker, where the ayahs are found all the same.
import { decodeAudioInPage } from '../../core/platform/audioDecoding';
import { startAyahTimingsWorker } from '../../core/platform/workers';
import type { AyahTimingsReply, AyahTimingsRequest, StretchStart } from './ayahTimings.worker';
import { envelopePart, type Envelope } from './envelope';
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
  const envelope =
    (await envelopeInWorkers(cachedName)) ??
    (await envelopePart((sink) => decodeAudioInPage(file, sink))).part;
  const reply = await ask({ envelope, textLengths }, [envelope.db.buffer]);
  if (!('timings' in reply)) throw failure(reply);
  return reply;
}

/** The recording's envelope, a stretch a worker; nothing when a worker cannot decode it. */
async function envelopeInWorkers(cachedName: string): Promise<Envelope | undefined> {
  const parts: Envelope[] = [];
  let from: StretchStart | undefined;
  do {
    const reply = await ask({ cachedName, from });
    if ('undecodable' in reply) return undefined;
    if (!('part' in reply)) throw failure(reply);
    parts.push(reply.part);
    from = reply.next;
  } while (from);
  const db = new Float32Array(parts.reduce((sum, { db }) => sum + db.length, 0));
  parts.reduce((at, part) => (db.set(part.db, at), at + part.db.length), 0);
  return { frameRate: parts[0]!.frameRate, db };
}

function failure(reply: AyahTimingsReply): Error {
  return 'failed' in reply
    ? Object.assign(new Error(reply.failed.message), reply.failed)
    : new Error(`the ayah finding worker answered out of turn: ${Object.keys(reply).join()}`);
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
