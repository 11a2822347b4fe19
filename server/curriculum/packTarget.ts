// Where a pack is written. A new folder is staged beside itself and renamed into place at the
// end. An existing empty folder is never removed: a mount point cannot be (EBUSY), and a folder
// made anew would lose the owner and mode the operator gave it for the web server. It is staged
// inside itself, so on its own file system, and filled by moving in what was staged. A link is
// followed to the folder it names, never replaced.
import { randomUUID } from 'node:crypto';
import { lstat, readdir, readlink, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export interface PackTarget {
  /** Whether the folder is there already, empty, to be filled in place. */
  readonly exists: boolean;
  /** A new folder for the staged pack, named as its own so that a later pack can clear it. */
  stagingPath(): string;
}

const marker = '.packing-';

/**
 * What `target` is, once the stagings that an interrupted pack left for it are cleared; throws
 * when it cannot take a pack.
 */
export async function packTarget(target: string): Promise<PackTarget> {
  const besidePrefix = `.${basename(target)}`;
  await removeStaleStagings(dirname(target), besidePrefix);
  const found = await stat(target).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
  if (!found) {
    if (await isLink(target)) {
      throw new Error(
        `${target} is a link to ${await readlink(target)}, which does not exist; pack follows a link but does not replace it.`,
      );
    }
    return staged(dirname(target), besidePrefix, false);
  }
  if (!found.isDirectory()) {
    throw new Error(
      `${target} is ${found.isFile() ? 'a file' : 'not a folder'}; pack writes into a new or empty folder.`,
    );
  }
  await removeStaleStagings(target, '');
  if ((await readdir(target)).length > 0) {
    throw new Error(`${target} is not empty; pack writes into a new or empty folder.`);
  }
  return staged(target, '', true);
}

function staged(folder: string, prefix: string, exists: boolean): PackTarget {
  return {
    exists,
    stagingPath: () => join(folder, `${prefix}${marker}${process.pid}-${randomUUID()}`),
  };
}

async function isLink(path: string): Promise<boolean> {
  return (await lstat(path).catch(() => undefined))?.isSymbolicLink() ?? false;
}

/** Removes the stagings named `<prefix>.packing-<pid>-…` in `folder` whose pack has ended. */
async function removeStaleStagings(folder: string, prefix: string): Promise<void> {
  const entries = await readdir(folder).catch(() => []);
  for (const entry of entries) {
    if (!entry.startsWith(prefix + marker)) continue;
    const pid = /^(\d+)-/.exec(entry.slice(prefix.length + marker.length))?.[1];
    if (pid && !isRunning(Number(pid))) {
      await rm(join(folder, entry), { recursive: true, force: true });
    }
  }
}

/**
 * This process's own pid counts as ended: its pack is the one starting, and in a container
 * every run may be given the same pid.
 */
function isRunning(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
