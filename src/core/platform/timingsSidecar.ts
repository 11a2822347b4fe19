// What was worked out from a cached recording (where its ayahs are), kept beside it in the
// Origin Private File System: directory `ayahTimings`, one JSON text per cached file, under the
// file's own name. Working it out again takes seconds of decoding, so it outlives the page; the
// cache removes it whenever it removes or rewrites the file.

const sidecarLocation = 'ayahTimings';

const sidecarName = (cachedName: string) => `${cachedName}.json`;

async function sidecarDirectory(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(sidecarLocation, { create }).catch((error: unknown) => {
    if (create) throw error;
    return undefined;
  });
}

/** The sidecar's text for a cached file, or nothing when it has none. */
export async function timingsSidecar(cachedName: string): Promise<string | undefined> {
  const directory = await sidecarDirectory(false);
  const handle = await directory?.getFileHandle(sidecarName(cachedName)).catch(() => undefined);
  return (await handle?.getFile())?.text();
}

/**
 * Writes a cached file's sidecar whole. A write cut short leaves the old text, or an empty
 * file, which reads as no sidecar wherever the text is checked.
 */
export async function writeTimingsSidecar(cachedName: string, text: string): Promise<void> {
  const directory = (await sidecarDirectory(true))!;
  const handle = await directory.getFileHandle(sidecarName(cachedName), { create: true });
  const writable = await handle.createWritable({ keepExistingData: false });
  try {
    await writable.write(text);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** Removes a cached file's sidecar; one that is not there is no error. */
export async function removeTimingsSidecar(cachedName: string): Promise<void> {
  const directory = await sidecarDirectory(false);
  await directory?.removeEntry(sidecarName(cachedName)).catch(() => undefined);
}
