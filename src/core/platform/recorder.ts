// The microphone: getUserMedia into a MediaRecorder, Opus in WebM where the browser offers it.
// The recorder hands its audio over in pieces about a second apart, as it records, so that a
// caller can keep each piece at once: a page may go at any moment (reloaded, closed, left for
// another address), and what it had not kept by then is lost. A hidden page may never come back
// (the pupil switched app, locked the phone or closed the tab), and a page left in the background
// keeps running only for a while, so hiding stops the recording at once. Nothing here sends
// anything anywhere.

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

export interface RecordedPiece {
  readonly data: Blob;
  /** How long the microphone had recorded when the piece was handed over. */
  readonly seconds: number;
}

export interface RecordedAudio {
  /** The file name's extension for the audio's type. */
  readonly extension: string;
  /**
   * The audio in order, one piece after the other making one file; it ends once the recording
   * has stopped, its last piece's seconds the whole length.
   */
  readonly pieces: ReadableStream<RecordedPiece>;
}

export interface Recording extends RecordedAudio {
  /** Stops the recording, as the page's hiding does; cancelling its pieces stops it too. */
  stop(): void;
  /** Settles when the recording has stopped, whoever stopped it. */
  readonly stopped: Promise<void>;
}

/** How often the recorder hands over what it has: at most this much is lost to a page that goes. */
const pieceMs = 1000;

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
  let startedAt = 0;
  let markStopped!: () => void;
  const stopped = new Promise<void>((resolve) => (markStopped = resolve));
  const stop = () => {
    if (recorder.state !== 'inactive') recorder.stop();
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') stop();
  };
  // Once its reader has let go, the stream takes nothing more, not even the last piece.
  let cancelled = false;
  const pieces = new ReadableStream<RecordedPiece>({
    start(controller) {
      recorder.addEventListener('dataavailable', ({ data }) => {
        if (!cancelled)
          controller.enqueue({ data, seconds: (performance.now() - startedAt) / 1000 });
      });
      recorder.addEventListener('stop', () => {
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', stop);
        for (const track of stream.getTracks()) track.stop();
        if (!cancelled) controller.close();
        markStopped();
      });
    },
    cancel() {
      cancelled = true;
      stop();
    },
  });
  await new Promise<void>((resolve, reject) => {
    recorder.addEventListener('start', () => resolve(), { once: true });
    recorder.addEventListener('error', reject, { once: true });
    recorder.start(pieceMs);
  });
  startedAt = performance.now();
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', stop);
  return { extension: container.extension, pieces, stop, stopped };
}
