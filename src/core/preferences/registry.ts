// Every preference the phone keeps, in one table: its stored key, its kind, the value that holds
// while none is stored, and whether a progress copy carries it. The preferences store takes
// these names only, and the progress copy is read off this table, so a key added here travels
// in the copy, or is declared to stay behind, before any code can use it. The stored keys are
// those earlier builds wrote and cannot change.
import { ConfigModel } from './ConfigModel';
import {
  ayahRange,
  drill,
  flag,
  id,
  list,
  oneOf,
  passage,
  readingSettings,
  seen,
  text,
} from './kinds';
import type { Drill, PreferenceKind } from './kinds';

export const speeds: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5];
/** Passes of a count; `Infinity` counts without end. */
export const counts: readonly number[] = [1, 3, 5, 10, Infinity];
/** Times each ayah of a drill is heard before the next; once is no drill. */
export const ayahRepeats: readonly number[] = [1, 2, 3, 5];
/** Silences after each ayah of a drill, as times its length; 0 is none. */
export const repeatPauses: readonly number[] = [0, 1, 1.5, 2];
export const noDrill: Drill = { eachAyah: 1, pause: 0, accumulate: false };
const noEntries: readonly unknown[] = [];

interface Declared<V, F> {
  readonly kind: PreferenceKind<V>;
  /** What a reader takes while none is stored. */
  readonly fallback: F;
  /** Whether a progress copy carries it: only what a pupil sets and would miss on a new phone. */
  readonly travels: boolean;
}

interface Single<V, F> extends Declared<V, F> {
  readonly key: string;
}

/** One value per lesson, kept under the prefix and the lesson's id. */
interface PerLesson<V, F> extends Declared<V, F> {
  readonly prefix: string;
}

const single = <V, F = undefined>(key: string, declared: Declared<V, F>): Single<V, F> => ({
  key,
  ...declared,
});

const perLesson = <V, F = undefined>(
  prefix: string,
  declared: Declared<V, F>,
): PerLesson<V, F> => ({ prefix, ...declared });

export const registry = {
  readingSettings: single('config', {
    kind: readingSettings,
    fallback: ConfigModel.defaultConfig(),
    travels: true,
  }),
  listeningSpeed: single('listeningSpeed', { kind: oneOf(speeds), fallback: 1, travels: true }),
  repeatCount: perLesson('repeatCount_', {
    kind: oneOf(counts),
    fallback: undefined,
    travels: true,
  }),
  passage: perLesson('passage_', { kind: passage, fallback: undefined, travels: true }),
  ayahPassage: perLesson('ayahPassage_', { kind: ayahRange, fallback: undefined, travels: true }),
  drill: perLesson('drill_', {
    kind: drill(ayahRepeats, repeatPauses),
    fallback: noDrill,
    travels: true,
  }),
  selfTest: single('selfTest', { kind: flag, fallback: false, travels: true }),
  // The tours are shown once per installation: a new phone is a new installation.
  pageTour: single('detailGroupShown', { kind: seen, fallback: false, travels: false }),
  toolsTour: single('toolsGroup', { kind: seen, fallback: false, travels: false }),
  downloadTour: single('downloadGroup', { kind: seen, fallback: false, travels: false }),
  audioTour: single('audioGroup', { kind: seen, fallback: false, travels: false }),
  // A place in this phone's own use, not progress.
  lastLesson: single('lastLesson', { kind: id, fallback: undefined, travels: false }),
  // Tied to this build and this screen; src/app/kept-frame.js reads the same key.
  keptFrame: single('keptFrame', { kind: text, fallback: undefined, travels: false }),
  // The recordings are large and the pupil's own; their files stay behind, and so does the index.
  recordings: perLesson('recordings_', { kind: list, fallback: noEntries, travels: false }),
  // An older build kept one count for every lesson; it is only ever removed.
  installationRepeatCount: single('repeatCount', {
    kind: text,
    fallback: undefined,
    travels: false,
  }),
} as const;

type Registry = typeof registry;
export type PreferenceName = keyof Registry;

type EntryOf<N extends PreferenceName> = Registry[N];
export type ValueOf<N extends PreferenceName> =
  EntryOf<N> extends Declared<infer V, unknown> ? V : never;
export type FallbackOf<N extends PreferenceName> = EntryOf<N>['fallback'];
/** The lesson a per-lesson preference is kept for, and nothing for the others. */
export type At<N extends PreferenceName> =
  EntryOf<N> extends PerLesson<unknown, unknown> ? [lessonId: number] : [];

export const names = Object.keys(registry) as PreferenceName[];

export function keyOf(name: PreferenceName, lessonId?: number): string {
  const entry: Single<unknown, unknown> | PerLesson<unknown, unknown> = registry[name];
  return 'key' in entry ? entry.key : `${entry.prefix}${lessonId}`;
}

export const isPerLesson = (name: PreferenceName) => 'prefix' in registry[name];

/** The name and lesson a stored key belongs to, or nothing for a key the registry lacks. */
export function nameOfKey(key: string): { name: PreferenceName; lessonId?: number } | undefined {
  for (const name of names) {
    const entry: Single<unknown, unknown> | PerLesson<unknown, unknown> = registry[name];
    if ('key' in entry) {
      if (entry.key === key) return { name };
    } else if (key.startsWith(entry.prefix)) {
      const lessonId = Number(key.slice(entry.prefix.length));
      if (Number.isSafeInteger(lessonId) && lessonId > 0 && keyOf(name, lessonId) === key) {
        return { name, lessonId };
      }
    }
  }
  return undefined;
}
