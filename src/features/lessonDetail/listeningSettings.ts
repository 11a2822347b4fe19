// The listening settings kept between visits: the speed for the whole installation, beside the
// reading settings, as a pupil keeps one pace; and for each lesson its count and its passage,
// until they are cleared, as each lesson is drilled in its own way. A stored value that the app
// would not have written reads as none; a failed write is lost at the next reading, as the
// reading settings' are.
import type { Passage } from '../../core/platform/audioPlayer';
import { preferencesStore, type PreferencesStore } from '../../core/platform/preferences';

export const speeds: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5];
/** Passes of a count; `Infinity` counts without end. */
export const counts: readonly number[] = [1, 3, 5, 10, Infinity];

const speedKey = 'listeningSpeed';
const countKey = (lessonId: number) => `repeatCount_${lessonId}`;
const passageKey = (lessonId: number) => `passage_${lessonId}`;
// An older version kept one count for every lesson. Which lesson it was set in is not known,
// and read as every lesson's it would go on carrying over unasked, so it is dropped.
const installationCountKey = 'repeatCount';
// JSON has no infinity.
const endless = 'endless';

export interface ListeningSettings {
  readonly speed: number;
  readonly count: number | undefined;
  readonly passage: Passage | undefined;
}

export async function readListening(lessonId: number): Promise<ListeningSettings> {
  const store = await preferencesStore();
  void store.remove(installationCountKey).catch(() => undefined);
  const [speed, count, passage] = await Promise.all(
    [speedKey, countKey(lessonId), passageKey(lessonId)].map((key) =>
      store.getString(key).catch(() => undefined),
    ),
  );
  return { speed: speedOf(speed), count: countOf(count), passage: passageOf(passage) };
}

export const storeSpeed = (rate: number) => write(speedKey, String(rate));

export const storeCount = (lessonId: number, target: number | undefined) =>
  target === undefined
    ? remove(countKey(lessonId))
    : write(countKey(lessonId), target === Infinity ? endless : String(target));

export const storePassage = (lessonId: number, passage: Passage | undefined) =>
  passage === undefined
    ? remove(passageKey(lessonId))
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

const remove = (key: string) => store((preferences) => preferences.remove(key));

async function store(change: (preferences: PreferencesStore) => Promise<void>): Promise<void> {
  try {
    await change(await preferencesStore());
  } catch {
    // Storage full or disabled: nothing the pupil can act on.
  }
}
