// Compressed copies of files that are served as they are: the build's app and the packed
// curriculum's API answer. Written once at the highest levels, since they are read many times;
// a copy that would not be smaller than its file is left out.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { compressible, encodings, type Encoding } from './http/contentEncoding.ts';

const compressors: Record<Encoding['name'], (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/** Writes the copies of the file at `path` beside it, resolving to their encodings. */
export async function writeCompressedCopies(path: string, mode?: number): Promise<Encoding[]> {
  const bytes = await readFile(path);
  const written: Encoding[] = [];
  for (const encoding of encodings) {
    const compressed = await compressors[encoding.name](bytes);
    if (compressed.length >= bytes.length) continue;
    await writeFile(`${path}${encoding.suffix}`, compressed, { mode });
    written.push(encoding);
  }
  return written;
}

/** Writes the copies of every compressible file under `folder`, in parallel. */
export async function compressFolder(folder: string): Promise<void> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile() && compressible.test(entry.name));
  await Promise.all(
    files.map((entry) => writeCompressedCopies(join(entry.parentPath, entry.name))),
  );
}
