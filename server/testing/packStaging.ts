// Helpers for catching a pack while it is under way: an audio file large enough that copying
// it takes many turns of the event loop, and the moment the pack's staging folder appears.
import { watch } from 'node:fs';
import { readFile, truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Makes the first lesson file of the curriculum in `folder` `size` bytes long, sparse. */
export async function enlargeFirstAudio(folder: string, size: number): Promise<void> {
  const file = join(folder, 'curriculum.json');
  const json = JSON.parse(await readFile(file, 'utf8')) as {
    lesson_files: { path: string; size: string }[];
  };
  const first = json.lesson_files[0]!;
  first.size = String(size);
  await writeFile(file, JSON.stringify(json));
  await truncate(join(folder, first.path), size);
}

/** Calls `act` once, as soon as a pack's staging folder appears in `folder`. */
export function onStaging(folder: string, act: () => void): void {
  const watcher = watch(folder, (_, name) => {
    if (!name?.includes('.packing-')) return;
    watcher.close();
    act();
  });
}
