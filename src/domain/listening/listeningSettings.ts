// The listening settings kept between visits: the speed for the whole installation, beside the
// reading settings, as a pupil keeps one pace; and for each lesson its count, its passage (in
// seconds, and by its ayahs once the recording's ayahs are known) and its drill, until they are
// cleared, as each lesson is drilled in its own way. A stored value that the app
// would not have written reads as none; a failed write is lost at the next reading, as the
// reading settings' are.
import type { Passage } from '../../core/platform/audioPlayer';
import { preferencesStore, type PreferencesStore } from '../../core/platform/preferences';
import type { AyahRange, Drill } from '../../core/preferences/kinds';
import { noDrill } from '../../core/preferences/registry';

export interface ListeningSettings {
  readonly speed: number;
  readonly count: number | undefined;
  readonly passage: Passage | undefined;
  readonly ayahPassage: AyahRange | undefined;
  readonly drill: Drill;
}

export async function readListening(lessonId: number): Promise<ListeningSettings> {
  // An older version kept one count for every lesson. Which lesson it was set in is not known,
  // and read as every lesson's it would go on carrying over unasked, so it is dropped.
  void store((preferences) => preferences.remove('installationRepeatCount'));
  const preferences = await preferencesStore();
  const read = <V>(reading: Promise<V>) => reading.catch(() => undefined);
  const [speed, count, passage, ayahPassage, drill] = await Promise.all([
    read(preferences.read('listeningSpeed')),
    read(preferences.read('repeatCount', lessonId)),
    read(preferences.read('passage', lessonId)),
    read(preferences.read('ayahPassage', lessonId)),
    read(preferences.read('drill', lessonId)),
  ]);
  return { speed: speed ?? 1, count, passage, ayahPassage, drill: drill ?? noDrill };
}

export const storeSpeed = (rate: number) =>
  store((preferences) => preferences.write('listeningSpeed', rate));

export const storeCount = (lessonId: number, target: number | undefined) =>
  store((preferences) =>
    target === undefined
      ? preferences.remove('repeatCount', lessonId)
      : preferences.write('repeatCount', target, lessonId),
  );

export const storePassage = (lessonId: number, passage: Passage | undefined) =>
  store((preferences) =>
    passage === undefined
      ? preferences.remove('passage', lessonId)
      : preferences.write('passage', passage, lessonId),
  );

export const storeAyahPassage = (lessonId: number, range: AyahRange | undefined) =>
  store((preferences) =>
    range === undefined
      ? preferences.remove('ayahPassage', lessonId)
      : preferences.write('ayahPassage', range, lessonId),
  );

export const storeDrill = (lessonId: number, drill: Drill) =>
  store((preferences) =>
    sameDrill(drill, noDrill)
      ? preferences.remove('drill', lessonId)
      : preferences.write('drill', drill, lessonId),
  );

const sameDrill = (one: Drill, other: Drill) =>
  one.eachAyah === other.eachAyah &&
  one.pause === other.pause &&
  one.accumulate === other.accumulate;

async function store(change: (preferences: PreferencesStore) => Promise<void>): Promise<void> {
  try {
    await change(await preferencesStore());
  } catch {
    // Storage full or disabled: nothing the pupil can act on.
  }
}
