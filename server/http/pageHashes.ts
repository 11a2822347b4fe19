// The hashes of the inline styles and scripts of the app's built page, which the policy allows.
// Read again whenever index.html changes, so that a new build put in place of the old one is
// served with its own hashes without a restart.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { inlineHashes, noInlineHashes, type InlineHashes } from './contentSecurityPolicy.ts';

export function pageInlineHashes(staticRoot: string | undefined): () => Promise<InlineHashes> {
  let read: { modified: number; hashes: Promise<InlineHashes> } | undefined;
  return async () => {
    if (!staticRoot) return noInlineHashes;
    const page = join(staticRoot, 'index.html');
    const modified = await stat(page).then(
      (found) => found.mtimeMs,
      () => undefined,
    );
    if (modified === undefined) return noInlineHashes;
    if (read?.modified !== modified) {
      const hashes = readFile(page, 'utf8').then(inlineHashes, () => noInlineHashes);
      read = { modified, hashes };
    }
    return read.hashes;
  };
}
