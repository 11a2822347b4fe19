// The hashes of the inline styles of the app's built page, which the policy allows. Read again
// whenever index.html changes, so that a new build put in place of the old one is served with
// its own hashes without a restart.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { inlineStyleHashes } from './contentSecurityPolicy.ts';

export function pageStyleHashes(staticRoot: string | undefined): () => Promise<string[]> {
  let read: { modified: number; hashes: Promise<string[]> } | undefined;
  return async () => {
    if (!staticRoot) return [];
    const page = join(staticRoot, 'index.html');
    const modified = await stat(page).then(
      (found) => found.mtimeMs,
      () => undefined,
    );
    if (modified === undefined) return [];
    if (read?.modified !== modified) {
      const hashes = readFile(page, 'utf8').then(inlineStyleHashes, () => []);
      read = { modified, hashes };
    }
    return read.hashes;
  };
}
