/*
 * Records from the test browser's fake microphone, reads the pieces as a stream and decodes them
 * joined as one file to measure what was captured. The recording sits in `started`, so the cleanup
 * can end it even when an expectation fails midway. Other tests end it by leaving the page or
 * cancelling the stream, or make the start itself fail.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { decodedSeconds, refuseMicrophone } from './microphone.fixture';
import { RecorderError, startRecording, type RecordedPiece, type Recording } from './recorder';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let started: Recording | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  started?.stop();
  // Waiting here keeps one test's recording from running on into the next.
  await started?.stopped;
  started = undefined;
});

/** Every piece of a recording, read as they come, up to its end. */
async function piecesOf(recording: Recording): Promise<RecordedPiece[]> {
  const all: RecordedPiece[] = [];
  for await (const piece of recording.pieces) all.push(piece);
  return all;
}

const fileOf = (pieces: RecordedPiece[]) => new Blob(pieces.map(({ data }) => data));

it('records the microphone as Opus in WebM, a piece about every second, one file once stopped', async () => {
  const asked = performance.now();
  started = await startRecording();
  expect(started.extension).toBe('webm');
  const reader = started.pieces.getReader();
  // The first second is handed over while the recording goes on.
  const first = await reader.read();
  expect(first.done).toBe(false);
  expect(first.value!.data.type).toBe('audio/webm;codecs=opus');
  expect(first.value!.seconds).toBeGreaterThan(0.9);
  // A locked stream cannot be iterated, so the reader lets go before `piecesOf` takes the rest.
  reader.releaseLock();
  await wait(1500);
  started.stop();
  const pieces = [first.value!, ...(await piecesOf(started))];
  // Within the time it was asked to run, which a busy machine stretches.
  const held = (performance.now() - asked) / 1000;
  // Seconds add up from piece to piece, so the last piece holds the total: about 1 second before
  // the first read and 1.5 of waiting clear the 2.4 below.
  const seconds = pieces.at(-1)!.seconds;
  expect(seconds).toBeGreaterThan(2.4);
  expect(seconds).toBeLessThanOrEqual(held);
  expect(pieces.map(({ seconds }) => seconds)).toEqual(
    pieces.map(({ seconds }) => seconds).sort((a, b) => a - b),
  );
  // The tone is in the file from its first second to its last.
  expect(await decodedSeconds(fileOf(pieces))).toBeCloseTo(seconds, 0);
});

it.each([
  [
    'hidden',
    () => {
      // This own property hides the prototype's getter; it must be configurable for the `delete`
      // below to uncover the getter again.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    },
  ],
  ['left', () => window.dispatchEvent(new PageTransitionEvent('pagehide'))],
])(
  'stops by itself when the page is %s, its pieces holding what was recorded',
  async (_how, leave) => {
    started = await startRecording();
    // Reading begins before the page is left and ends only when the stream closes, so awaiting it
    // also shows that the recording stopped without `stop()`.
    const pieces = piecesOf(started);
    await wait(1000);
    try {
      leave();
      expect(await decodedSeconds(fileOf(await pieces))).toBeGreaterThan(0.8);
      await started.stopped;
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  },
);

it('stops when its pieces are let go of, as a keeper that failed lets go of them', async () => {
  started = await startRecording();
  await started.pieces.cancel();
  await started.stopped;
});

it('fails as refused when the pupil refuses the microphone', async () => {
  const allow = await refuseMicrophone();
  try {
    // A start that succeeded would give a recording here and fail the `instanceof` check.
    const error = await startRecording().catch((error: unknown) => error);
    expect(error).toBeInstanceOf(RecorderError);
    expect((error as RecorderError).failure).toBe('refused');
  } finally {
    await allow();
  }
});

// This browser always has its fake microphone, so the platform's other answers are handed in.
it.each([
  ['NotFoundError', 'missing'],
  ['OverconstrainedError', 'missing'],
  ['SecurityError', 'refused'],
  ['NotReadableError', 'failed'],
])('fails with %s from the platform as %s', async (name, failure) => {
  // The cases differ in the exception's name, its second argument; `restoreAllMocks` in the
  // cleanup brings the real `getUserMedia` back.
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockRejectedValue(new DOMException('', name));
  await expect(startRecording()).rejects.toMatchObject({ failure });
});
