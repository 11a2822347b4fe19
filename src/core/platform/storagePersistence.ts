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
