// The link a pupil's phone has on costly, slow data, for the walks that start as a new pupil.
import type { Page } from '@playwright/test';

/** Puts the page on a 60 kB/s link with 300 ms latency; resolves to what lifts it again. */
export async function onPupilsLink(page: Page): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 60_000,
    uploadThroughput: 30_000,
  });
  return async () => {
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}
