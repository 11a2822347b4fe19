// The test browser's fake microphone, granted by its context; these refuse it for one test.
import { cdp } from 'vitest/browser';

async function setMicrophone(setting: 'granted' | 'denied'): Promise<void> {
  const session = cdp();
  // Without the context's id the setting would go to Chromium's default context, not the test's.
  const { targetInfo } = await session.send('Target.getTargetInfo', {});
  await session.send('Browser.setPermission', {
    permission: { name: 'microphone' },
    setting,
    origin: location.origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/** Refuses the microphone to the page, as a pupil who answered no; resolves with the undo. */
export async function refuseMicrophone(): Promise<() => Promise<void>> {
  await setMicrophone('denied');
  return () => setMicrophone('granted');
}

/** The length in seconds of a recorded file, as decoding it finds. */
export async function decodedSeconds(file: Blob): Promise<number> {
  const context = new OfflineAudioContext(1, 1, 48000);
  return (await context.decodeAudioData(await file.arrayBuffer())).duration;
}
