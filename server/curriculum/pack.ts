// Packing turns a curriculum folder into files any static server or CDN can serve as they are:
// the API answer at its URL path and each audio file at its own. It is written beside the
// destination first and moved into place at the end, so a failed pack leaves nothing behind.
import { copyFile, mkdir, mkdtemp, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import type { CipherSettings } from './cipher';
import { curriculumEnvelope, initPath } from './envelope';
import { validateCurriculum, type Fault } from './validate';

export type PackResult =
  | { readonly ok: true; readonly files: readonly string[] }
  | { readonly ok: false; readonly faults: readonly Fault[] };

/**
 * Validates `source` and, only if it is sound, writes the packed folder `out`, which must be
 * new or empty. Resolves to the paths written, relative to `out`.
 */
export async function packCurriculum(
  source: string,
  out: string,
  cipher: CipherSettings,
): Promise<PackResult> {
  const validation = await validateCurriculum(source);
  if (!validation.ok) return validation;
  const { folder, json, model } = validation.curriculum;
  const target = resolve(out);
  await refuseNonEmpty(target);

  const audio = [...new Set(model.lessonFiles.map((file) => file.path))];
  await mkdir(dirname(target), { recursive: true });
  const staging = await mkdtemp(join(dirname(target), `.${basename(target)}.packing-`));
  try {
    await writeAt(staging, initPath, (path) => writeFile(path, curriculumEnvelope(json, cipher)));
    for (const path of audio) {
      await writeAt(staging, path, (to) => copyFile(join(folder, path), to));
    }
    await rm(target, { recursive: true, force: true });
    await rename(staging, target);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
  return { ok: true, files: [initPath, ...audio] };
}

async function refuseNonEmpty(folder: string): Promise<void> {
  let entries: string[];
  try {
    entries = await readdir(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (entries.length > 0) {
    throw new Error(`${folder} is not empty; pack writes into a new or empty folder.`);
  }
}

async function writeAt(root: string, path: string, write: (to: string) => Promise<void>) {
  const to = join(root, path);
  await mkdir(dirname(to), { recursive: true });
  await write(to);
}
