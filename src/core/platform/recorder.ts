// The microphone: getUserMedia into a MediaRecorder, Opus in WebM where the browser offers it.
// The recorder hands its data over only when it stops, and the caller writes it whole, so a
// recording is never half in a file. A hidden page may never come back (the pupil switched app,
// locked the phone or closed the tab), and a page left in the background keeps running only for a
// while, so hiding stops the recording at once: what was recorded until then is kept. Nothing
// here sends anything anywhere.

/** Why recording could not start: the pupil refused, the device has none, or it will not record. */
export type RecorderFailure = 'refused' | 'missing' | 'failed';

export class RecorderError extends Error {
  constructor(
    readonly failure: RecorderFailure,
    options?: ErrorOptions,
  ) {
    super(`recording could not start: ${failure}`, options);
    this.name = 'RecorderError';
  }
}

export interface RecordedAudio {
  readonly blob: Blob;
  /** The file name's extension for the blob's type. */
  readonly extension: string;
  /** How long the microphone recorded. */
  readonly seconds: number;
}

export interface Recording {
  /** Stops the recording; every call, and a stop the page's hiding made, gives the same audio. */
  stop(): Promise<RecordedAudio>;
  /** Settles when the recording has stopped, whoever stopped it. */
  readonly stopped: Promise<RecordedAudio>;
}

/** In order of preference; the first the browser records is taken. */
const containers = [
  { type: 'audio/webm;codecs=opus', extension: 'webm' },
  { type: 'audio/ogg;codecs=opus', extension: 'ogg' },
  { type: 'audio/mp4', extension: 'm4a' },
] as const;

/** Asks for the microphone and starts recording it. Fails with a `RecorderError`. */
export async function startRecording(): Promise<Recording> {
  const container = containers.find(({ type }) => MediaRecorder.isTypeSupported(type));
  if (!navigator.mediaDevices?.getUserMedia || !container) throw new RecorderError('failed');
  const stream = await navigator.mediaDevices
    .getUserMedia({ audio: true })
    .catch((error: unknown) => {
      throw new RecorderError(failureOf(error), { cause: error });
    });
  try {
    return await record(stream, container);
  } catch (error) {
    for (const track of stream.getTracks()) track.stop();
    throw new RecorderError('failed', { cause: error });
  }
}

function failureOf(error: unknown): RecorderFailure {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'failed';
}

async function record(
  stream: MediaStream,
  container: (typeof containers)[number],
): Promise<Recording> {
  const recorder = new MediaRecorder(stream, { mimeType: container.type });
  const parts: Blob[] = [];
  recorder.addEventListener('dataavailable', (event) => parts.push(event.data));
  await new Promise<void>((resolve, reject) => {
    recorder.addEventListener('start', () => resolve(), { once: true });
    recorder.addEventListener('error', reject, { once: true });
    recorder.start();
  });
  const startedAt = performance.now();

  const onHidden = () => {
    if (document.visibilityState === 'hidden') stop();
  };
  const stopped = new Promise<RecordedAudio>((resolve) => {
    recorder.addEventListener('stop', () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', stop);
      for (const track of stream.getTracks()) track.stop();
      resolve({
        blob: new Blob(parts, { type: recorder.mimeType }),
        extension: container.extension,
        seconds: (performance.now() - startedAt) / 1000,
      });
    });
  });
  function stop(): Promise<RecordedAudio> {
    if (recorder.state !== 'inactive') recorder.stop();
    return stopped;
  }
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', stop);
  return { stop, stopped };
}
