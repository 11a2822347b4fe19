// A lesson recording's ayah times as the player, the page and the memorisation tools take
// them: kept beside the cached file, found anew off the page's thread when nothing kept fits the
// file and its ayahs, and the pupil's own starts preferred once given.
import { cachedFile, cachedNameOf } from '../../core/platform/directories';
import {
  timingsSidecar,
  removeTimingsSidecar,
  writeTimingsSidecar,
} from '../../core/platform/timingsSidecar';
import { ayahsInRecording } from './ayahsInRecording';
import { correctedAyahs } from './correctedAyahs';
import { keptTimingsText, readKeptTimings, rising, type KeptTimings } from './keptTimings';
import type { Span } from './voicedStretches';

export type KeptAyahTimings =
  | { readonly kind: 'found' | 'corrected'; readonly ayahs: readonly Span[] }
  | { readonly kind: 'notFound' };

/** The ayahs' times in the recording at `localPath` ("cache/name"), from its sidecar or found anew off the main thread. */
export async function ayahTimingsOf(
  localPath: string,
  textLengths: readonly number[],
): Promise<KeptAyahTimings> {
  return shown(await keptFor(localPath, textLengths));
}

/** Keeps the pupil's own ayah starts (seconds, one per ayah, rising) for that file, preferred from then on. */
export async function correctAyahStarts(
  localPath: string,
  textLengths: readonly number[],
  starts: readonly number[],
): Promise<KeptAyahTimings> {
  const kept = await keptFor(localPath, textLengths);
  const sound =
    starts.length === textLengths.length &&
    starts.every((start) => Number.isFinite(start) && start >= 0 && start < kept.seconds) &&
    rising(starts);
  if (!sound)
    throw new RangeError(
      `expected ${textLengths.length} rising starts within the recording, got ${starts.join(', ')}`,
    );
  const corrected = { ...kept, correctedStarts: [...starts] };
  await keep(cachedNameIn(localPath), corrected);
  return shown(corrected);
}

function shown({ timings, seconds, correctedStarts }: KeptTimings): KeptAyahTimings {
  if (correctedStarts)
    return { kind: 'corrected', ayahs: correctedAyahs(correctedStarts, timings, seconds) };
  return timings.found ? { kind: 'found', ayahs: timings.ayahs } : { kind: 'notFound' };
}

// Findings under way, by file and ayahs: a second call while one runs waits for the same.
const running = new Map<string, Promise<KeptTimings>>();

function keptFor(localPath: string, textLengths: readonly number[]): Promise<KeptTimings> {
  const name = cachedNameIn(localPath);
  const key = JSON.stringify([name, textLengths]);
  let run = running.get(key);
  if (!run) {
    run = keptOrFound(name, textLengths).finally(() => running.delete(key));
    running.set(key, run);
  }
  return run;
}

async function keptOrFound(name: string, textLengths: readonly number[]): Promise<KeptTimings> {
  const file = await cachedFile(name);
  const kept = readKeptTimings(await timingsSidecar(name));
  if (kept && isOf(kept, file) && sameLengths(kept.textLengths, textLengths)) return kept;
  const found = await ayahsInRecording(name, file, textLengths);
  const fresh = {
    size: file.size,
    lastModified: file.lastModified,
    textLengths: [...textLengths],
    ...found,
  };
  await keep(name, fresh);
  return fresh;
}

/**
 * Writes the sidecar, then takes it away again if the file was removed or rewritten meanwhile
 * (the cache removes a sidecar only when it removes or writes the file).
 */
async function keep(name: string, kept: KeptTimings): Promise<void> {
  await writeTimingsSidecar(name, keptTimingsText(kept));
  const file = await cachedFile(name).catch(() => undefined);
  if (!file || !isOf(kept, file)) await removeTimingsSidecar(name);
}

const isOf = (kept: KeptTimings, file: File) =>
  kept.size === file.size && kept.lastModified === file.lastModified;

const sameLengths = (kept: readonly number[], asked: readonly number[]) =>
  kept.length === asked.length && kept.every((length, i) => length === asked[i]);

function cachedNameIn(localPath: string): string {
  const name = cachedNameOf(localPath);
  if (name === undefined) throw new RangeError(`${localPath} is no file of the cache`);
  return name;
}
