// What the page's first script (public/kept-frame.js) began before the app's own script had
// loaded: the object store's connection asked for, and the Quran database's worker started and
// opening. Each is taken once; a later open, or a page without that script, starts its own.

interface EarlyStart {
  /** The store's connection, or nothing when it needed an upgrade or failed. */
  store?: Promise<IDBDatabase | undefined>;
  quranWorker?: Worker;
}

const early = (): EarlyStart => (globalThis as { earlyStart?: EarlyStart }).earlyStart ?? {};

/**
 * The connection the first script asked for, if it opened `name` at `version`; any other is
 * closed, and a failure is left for the app's own open to meet and report.
 */
export async function takeEarlyConnection(
  name: string,
  version: number,
): Promise<IDBDatabase | undefined> {
  const asked = early().store;
  delete early().store;
  const connection = await asked;
  if (connection?.name === name && connection.version === version) return connection;
  connection?.close();
  return undefined;
}

export function takeEarlyQuranWorker(): Worker | undefined {
  const worker = early().quranWorker;
  delete early().quranWorker;
  return worker;
}
