// Packing turns a curriculum folder into files any static server or CDN can serve as they are:
// the API answer at its URL path, with its Brotli and gzip copies beside it for a server that
// sends those as they are (nginx's brotli_static and gzip_static), and each audio file at its
// own. It is staged first and moved
// into place at the end, so a failed or interrupted pack leaves nothing behind.
// Folders are made 0755 and files 0644 (less the umask), as a static site's are: the web
// server's worker runs as another user, and `cp -r` keeps the modes it finds.
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { writeCompressedCopies } from '../compressedCopies';
import type { CipherSettings } from './cipher';
import { curriculumEnvelope, initPath } from './envelope';
import { packTarget } from './packTarget';
import { validateCurriculum, type Fault } from './validate';

const folderMode = 0o755;
const fileMode = 0o644;

export type PackResult =
  | { readonly ok: true; readonly files: readonly string[] }
  | { readonly ok: false; readonly faults: readonly Fault[] };

/**
 * Validates `source` and, only if it is sound, writes the packed folder `out`, which must be
 * new or empty. Resolves to the paths written, relative to `out`; rejects once `signal` aborts,
 * with nothing written.
 */
export async function packCurriculum(
  source: string,
  out: string,
  cipher: CipherSettings,
  signal?: AbortSignal,
): Promise<PackResult> {
  const validation = await validateCurriculum(source);
  if (!validation.ok) return validation;
  const { folder, json, model } = validation.curriculum;
  const target = resolve(out);
  const place = await packTarget(target);

  const audio = [...new Set(model.lessonFiles.map((file) => file.path))];
  await mkdir(dirname(target), { recursive: true });
  // Not mkdtemp: it makes the folder 0700, and the folder may become the packed site.
  const staging = place.stagingPath();
  await mkdir(staging, { mode: folderMode });
  const moved: string[] = [];
  const files = [initPath];
  try {
    await writeAt(staging, initPath, (path) =>
      writeFile(path, curriculumEnvelope(json, cipher), { mode: fileMode, signal }),
    );
    for (const { suffix } of await writeCompressedCopies(join(staging, initPath), fileMode)) {
      files.push(`${initPath}${suffix}`);
    }
    signal?.throwIfAborted();
    for (const path of audio) {
      // Not copyFile: it would keep the source's mode, which may be private to its owner.
      await writeAt(staging, path, (to) =>
        pipeline(createReadStream(join(folder, path)), createWriteStream(to, { mode: fileMode }), {
          signal,
        }),
      );
    }
    signal?.throwIfAborted();
    if (!place.exists) await rename(staging, target);
    else {
      for (const entry of await readdir(staging)) {
        await rename(join(staging, entry), join(target, entry));
        moved.push(join(target, entry));
      }
      await rmdir(staging);
    }
  } catch (error) {
    await Promise.all(
      [staging, ...moved].map((path) => rm(path, { recursive: true, force: true })),
    );
    throw error;
  }
  return { ok: true, files: [...files, ...audio] };
}

async function writeAt(root: string, path: string, write: (to: string) => Promise<void>) {
  const to = join(root, path);
  await mkdir(dirname(to), { recursive: true, mode: folderMode });
  await write(to);
}
