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

/** One lesson's own listening settings, as a progress copy carries them. */
export interface LessonListening {
  readonly lessonId: number;
  readonly count: number | undefined;
  readonly passage: Passage | undefined;
}

/** The listening settings a pupil has set, the defaults left out. */
export interface KeptListening {
  readonly speed: number | undefined;
  readonly lessons: readonly LessonListening[];
}

export interface ListeningSettings {
  readonly speed: number;
  readonly count: number | undefined;
  readonly passage: Passage | undefined;
}

export async function readListening(lessonId: number): Promise<ListeningSettings> {
  void remove(installationCountKey);
  const read = await reader();
  const [speed, count, passage] = await Promise.all(
    [speedKey, countKey(lessonId), passageKey(lessonId)].map(read),
  );
  return {
    speed: offeredSpeed(speed) ?? 1,
    count: countOf(count),
    passage: passageOf(passage),
  };
}

export const storeSpeed = (rate: number) => write(speedKey, String(rate));

export const storeCount = (lessonId: number, target: number | undefined) =>
  target === undefined
    ? remove(countKey(lessonId))
    : write(countKey(lessonId), countToText(target));

export const storePassage = (lessonId: number, passage: Passage | undefined) =>
  passage === undefined
    ? remove(passageKey(lessonId))
    : write(passageKey(lessonId), passageToText(passage));

/**
 * What the pupil set for these lessons and for the installation, for a progress copy: the values
 * the readers would take, and a speed only when it is not the default.
 */
export async function keptListening(lessonIds: readonly number[]): Promise<KeptListening> {
  const read = await reader();
  const speed = offeredSpeed(await read(speedKey));
  const lessons = await Promise.all(
    lessonIds.map(async (lessonId) => ({
      lessonId,
      count: countOf(await read(countKey(lessonId))),
      passage: passageOf(await read(passageKey(lessonId))),
    })),
  );
  return {
    speed: speed === 1 ? undefined : speed,
    lessons: lessons.filter(({ count, passage }) => count !== undefined || passage !== undefined),
  };
}

/**
 * Takes a copy's settings where the phone holds none of its own, as a setting carries no time to
 * tell which is newer; a value the app would not have written, or the default speed, is left
 * out. Resolves to whether any was taken.
 */
export async function takeListening({ speed, lessons }: KeptListening): Promise<boolean> {
  const read = await reader();
  const taken: [string, string][] = [];
  if (speed !== undefined && speed !== 1 && speeds.includes(speed)) {
    if (offeredSpeed(await read(speedKey)) === undefined) taken.push([speedKey, String(speed)]);
  }
  for (const { lessonId, count, passage } of lessons) {
    if (count !== undefined && counts.includes(count)) {
      const key = countKey(lessonId);
      if (countOf(await read(key)) === undefined) taken.push([key, countToText(count)]);
    }
    if (passage && soundPassage(passage)) {
      const key = passageKey(lessonId);
      if (passageOf(await read(key)) === undefined) taken.push([key, passageToText(passage)]);
    }
  }
  for (const [key, value] of taken) await write(key, value);
  return taken.length > 0;
}

async function reader(): Promise<(key: string) => Promise<string | undefined>> {
  const store = await preferencesStore();
  return (key) => store.getString(key).catch(() => undefined);
}

const countToText = (target: number) => (target === Infinity ? endless : String(target));

const passageToText = ({ start, end }: Passage) => JSON.stringify({ start, end });

function offeredSpeed(text: string | undefined): number | undefined {
  const rate = Number(text);
  return text !== undefined && speeds.includes(rate) ? rate : undefined;
}

function countOf(text: string | undefined): number | undefined {
  const target = text === endless ? Infinity : Number(text);
  return counts.includes(target) ? target : undefined;
}

/** Whether the passage's ends are in order; whether it fits the file is known only once loaded. */
const soundPassage = ({ start, end }: Passage) => start < end;

function passageOf(text: string | undefined): Passage | undefined {
  if (text === undefined) return undefined;
  try {
    const { start, end } = JSON.parse(text) as Record<string, unknown>;
    if (typeof start !== 'number' || typeof end !== 'number') return undefined;
    return soundPassage({ start, end }) ? { start, end } : undefined;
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
