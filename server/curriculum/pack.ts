// Packing turns a curriculum folder into files any static server or CDN can serve as they are:
// the API answer at its URL path and each audio file at its own. It is written beside the
// destination first and moved into place at the end, so a failed pack leaves nothing behind.
// Folders are made 0755 and files 0644 (less the umask), as a static site's are: the web
// server's worker runs as another user, and `cp -r` keeps the modes it finds.
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { CipherSettings } from './cipher';
import { curriculumEnvelope, initPath } from './envelope';
import { validateCurriculum, type Fault } from './validate';

const folderMode = 0o755;
const fileMode = 0o644;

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
  // Not mkdtemp: it makes the folder 0700, and the folder becomes the packed site.
  const staging = join(dirname(target), `.${basename(target)}.packing-${randomUUID()}`);
  await mkdir(staging, { mode: folderMode });
  try {
    await writeAt(staging, initPath, (path) =>
      writeFile(path, curriculumEnvelope(json, cipher), { mode: fileMode }),
    );
    for (const path of audio) {
      // Not copyFile: it would keep the source's mode, which may be private to its owner.
      await writeAt(staging, path, (to) =>
        pipeline(createReadStream(join(folder, path)), createWriteStream(to, { mode: fileMode })),
      );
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
  await mkdir(dirname(to), { recursive: true, mode: folderMode });
  await write(to);
}
