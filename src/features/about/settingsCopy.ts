// What a progress copy carries beside the progress: every preference the registry declares to
// travel, by its stored key, as the text the phone keeps. A key added to the registry travels
// without a line here. On a restore each is taken only where the phone holds none of its own,
// as a setting carries no time to tell which is newer; only where it would change what the
// phone shows; and only when it reads as the phone would read it.
import { preferencesStore } from '../../core/platform/preferences';
import {
  isPerLesson,
  keyOf,
  nameOfKey,
  names,
  registry,
  type PreferenceName,
} from '../../core/preferences/registry';

/** Stored texts by stored key. */
export type CarriedSettings = Readonly<Record<string, string>>;

interface Entry {
  readonly kind: { decode(text: string): unknown; encode(value: unknown): string };
  readonly fallback: unknown;
}

/** The store, with a name and lesson known only as the registry's keys are walked. */
interface AnyStore {
  stored(name: PreferenceName, lessonId?: number): Promise<unknown>;
  write(name: PreferenceName, value: unknown, lessonId?: number): Promise<void>;
}

const entryOf = (name: PreferenceName) => registry[name] as Entry;

/** A value the phone shows while none is stored is not worth carrying or taking. */
function isFallback(name: PreferenceName, value: unknown): boolean {
  const { kind, fallback } = entryOf(name);
  return fallback !== undefined && kind.encode(value) === kind.encode(fallback);
}

const anyStore = async () => (await preferencesStore()) as unknown as AnyStore;

/** What the pupil set, for these lessons and for the installation. */
export async function keptSettings(lessonIds: readonly number[]): Promise<CarriedSettings> {
  const store = await anyStore();
  const kept: Record<string, string> = {};
  for (const name of names.filter((name) => registry[name].travels)) {
    for (const lessonId of isPerLesson(name) ? lessonIds : [undefined]) {
      const value = await store.stored(name, lessonId).catch(() => undefined);
      if (value === undefined || isFallback(name, value)) continue;
      kept[keyOf(name, lessonId)] = entryOf(name).kind.encode(value);
    }
  }
  return kept;
}

/** Takes the copy's settings in; resolves to whether any was taken. */
export async function takeSettings(settings: CarriedSettings): Promise<boolean> {
  const store = await anyStore();
  const taken: [PreferenceName, unknown, number | undefined][] = [];
  for (const [key, text] of Object.entries(settings)) {
    const owner = nameOfKey(key);
    if (!owner || !registry[owner.name].travels) continue;
    const { name, lessonId } = owner;
    const value = decoded(name, text);
    if (value === undefined || isFallback(name, value)) continue;
    if ((await store.stored(name, lessonId).catch(() => undefined)) !== undefined) continue;
    taken.push([name, value, lessonId]);
  }
  let any = false;
  for (const [name, value, lessonId] of taken) {
    try {
      await store.write(name, value, lessonId);
      any = true;
    } catch {
      // Storage full or disabled: the phone goes on as a new one would.
    }
  }
  return any;
}

function decoded(name: PreferenceName, text: string): unknown {
  try {
    return entryOf(name).kind.decode(text);
  } catch {
    return undefined;
  }
}
