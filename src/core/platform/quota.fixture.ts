// A full storage for one test: the origin's quota cut to what it already uses, through the
// browser's own quota manager, so a write anywhere (a worker's too) is refused as on a full disk.
import { cdp } from 'vitest/browser';

/** Leaves the origin no room beyond what it uses now; resolves with the undo. */
export async function exhaustQuota(): Promise<() => Promise<void>> {
  const session = cdp();
  const origin = location.origin;
  const { usage = 0 } = await navigator.storage.estimate();
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  return async () => {
    await session.send('Storage.overrideQuotaForOrigin', { origin });
  };
}
