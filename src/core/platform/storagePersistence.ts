// Progress lives only on the device, and a browser may clear an origin's storage under storage
// pressure unless asked to keep it. The app asks once a run, when the pupil's own data is first
// written: browsers that ask the user then do so at a moment that explains itself, and those that
// decide alone (Chromium grants an installed app) get another chance on the next run.
let asked = false;

export async function keepStorage(): Promise<void> {
  if (asked) return;
  asked = true;
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist || (await storage.persisted())) return;
  await storage.persist().catch(() => false);
}

/** What the pupil is shown of the origin's storage. */
export interface StorageReport {
  /** Whether the browser promised not to clear the origin's storage under pressure. */
  persisted: boolean;
  /** Bytes the origin may still write, or nothing when the browser does not tell. */
  freeBytes?: number;
}

export async function storageReport(): Promise<StorageReport> {
  const storage = globalThis.navigator?.storage;
  const [persisted, estimate] = await Promise.all([
    storage?.persisted?.().catch(() => false) ?? false,
    storage?.estimate?.().catch(() => undefined),
  ]);
  const { quota, usage } = estimate ?? {};
  const freeBytes =
    quota === undefined || usage === undefined ? undefined : Math.max(0, quota - usage);
  return { persisted, freeBytes };
}

/** Asks the browser again, at the pupil's request; the answer is whether it now keeps it. */
export async function askToKeepStorage(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist) return false;
  return storage.persist().catch(() => false);
}
