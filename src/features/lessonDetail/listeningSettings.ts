// The listening settings kept between visits: the speed and the count's last value for the whole
// installation, beside the reading settings, and a passage for each lesson until it is cleared.
// A stored value that the app would not have written reads as none; a failed write is lost at
// the next reading, as the reading settings' are.
import type { Passage } from '../../core/platform/audioPlayer';
import { preferencesStore, type PreferencesStore } from '../../core/platform/preferences';

export const speeds: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5];
/** Passes of a count; `Infinity` counts without end. */
export const counts: readonly number[] = [1, 3, 5, 10, Infinity];

const speedKey = 'listeningSpeed';
const countKey = 'repeatCount';
const passageKey = (lessonId: number) => `passage_${lessonId}`;
// JSON has no infinity, and "off" tells a count turned off from one never set.
const endless = 'endless';
const off = 'off';

export interface ListeningSettings {
  readonly speed: number;
  readonly count: number | undefined;
  readonly passage: Passage | undefined;
}

export async function readListening(lessonId: number): Promise<ListeningSettings> {
  const store = await preferencesStore();
  const [speed, count, passage] = await Promise.all(
    [speedKey, countKey, passageKey(lessonId)].map((key) =>
      store.getString(key).catch(() => undefined),
    ),
  );
  return { speed: speedOf(speed), count: countOf(count), passage: passageOf(passage) };
}

export const storeSpeed = (rate: number) => write(speedKey, String(rate));

export const storeCount = (target: number | undefined) =>
  write(countKey, target === undefined ? off : target === Infinity ? endless : String(target));

export const storePassage = (lessonId: number, passage: Passage | undefined) =>
  passage === undefined
    ? store((preferences) => preferences.remove(passageKey(lessonId)))
    : write(passageKey(lessonId), JSON.stringify({ start: passage.start, end: passage.end }));

function speedOf(text: string | undefined): number {
  const rate = Number(text);
  return speeds.includes(rate) ? rate : 1;
}

function countOf(text: string | undefined): number | undefined {
  const target = text === endless ? Infinity : Number(text);
  return counts.includes(target) ? target : undefined;
}

function passageOf(text: string | undefined): Passage | undefined {
  if (text === undefined) return undefined;
  try {
    const { start, end } = JSON.parse(text) as Record<string, unknown>;
    if (typeof start !== 'number' || typeof end !== 'number' || !(start < end)) return undefined;
    return { start, end };
  } catch {
    return undefined;
  }
}

const write = (key: string, value: string) =>
  store((preferences) => preferences.setString(key, value));

async function store(change: (preferences: PreferencesStore) => Promise<void>): Promise<void> {
  try {
    await change(await preferencesStore());
  } catch {
    // Storage full or disabled: nothing the pupil can act on.
  }
}
