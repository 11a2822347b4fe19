import { afterEach, expect, it, vi } from 'vitest';
import { decodedSeconds, refuseMicrophone } from './microphone.fixture';
import { RecorderError, startRecording, type Recording } from './recorder';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let started: Recording | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await started?.stop();
  started = undefined;
});

it('records the microphone as Opus in WebM, whole once stopped, with the length recorded', async () => {
  const asked = performance.now();
  started = await startRecording();
  await wait(2000);
  const audio = await started.stop();
  // Within the time it was asked to run, which a busy machine stretches.
  const held = (performance.now() - asked) / 1000;
  expect(audio.blob.type).toBe('audio/webm;codecs=opus');
  expect(audio.extension).toBe('webm');
  expect(audio.seconds).toBeGreaterThan(1.9);
  expect(audio.seconds).toBeLessThanOrEqual(held);
  // The tone is in the file from its first second to its last.
  expect(await decodedSeconds(audio.blob)).toBeCloseTo(audio.seconds, 0);
  expect(await started.stop()).toBe(audio);
});

it.each([
  [
    'hidden',
    () => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    },
  ],
  ['left', () => window.dispatchEvent(new PageTransitionEvent('pagehide'))],
])('stops by itself when the page is %s, keeping what was recorded', async (_how, leave) => {
  started = await startRecording();
  await wait(1000);
  try {
    leave();
    const audio = await started.stopped;
    expect(await decodedSeconds(audio.blob)).toBeGreaterThan(0.8);
  } finally {
    delete (document as { visibilityState?: unknown }).visibilityState;
  }
});

it('fails as refused when the pupil refuses the microphone', async () => {
  const allow = await refuseMicrophone();
  try {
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
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockRejectedValue(new DOMException('', name));
  await expect(startRecording()).rejects.toMatchObject({ failure });
});
