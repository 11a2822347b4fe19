// Compressed copies of what is served as it is: the build's app, the packed curriculum's API
// answer and the live server's. Made once at the highest levels, since they are read many times;
// a copy that would not be smaller than its bytes is left out.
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

export interface CompressedCopy {
  readonly encoding: Encoding;
  readonly bytes: Buffer;
}

/** The copies of `bytes` that are smaller, best encoding first. */
export async function compressedCopies(bytes: Buffer): Promise<CompressedCopy[]> {
  const copies: CompressedCopy[] = [];
  for (const encoding of encodings) {
    const compressed = await compressors[encoding.name](bytes);
    if (compressed.length < bytes.length) copies.push({ encoding, bytes: compressed });
  }
  return copies;
}

/** Writes the copies of the file at `path` beside it, resolving to their encodings. */
export async function writeCompressedCopies(path: string, mode?: number): Promise<Encoding[]> {
  const copies = await compressedCopies(await readFile(path));
  for (const { encoding, bytes } of copies) {
    await writeFile(`${path}${encoding.suffix}`, bytes, { mode });
  }
  return copies.map((copy) => copy.encoding);
}

/** Writes the copies of every compressible file under `folder`, in parallel. */
export async function compressFolder(folder: string): Promise<void> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile() && compressible.test(entry.name));
  await Promise.all(
    files.map((entry) => writeCompressedCopies(join(entry.parentPath, entry.name))),
  );
}
