// The preferences store: the registry's preferences as texts in localStorage, behind an
// asynchronous interface so a native store could take its place. It takes registry names only,
// so no key is used before it is declared. Reading or writing can fail (storage disabled or
// full). Another tab of the app shares the same storage; the browser tells this one of each
// change it makes through the `storage` event.
import {
  keyOf,
  nameOfKey,
  registry,
  type At,
  type FallbackOf,
  type PreferenceName,
  type ValueOf,
} from '../preferences/registry';
import { listeners, type Listener, type Listeners } from '../provider/listeners';

export interface PreferencesStore {
  /** The stored value, or nothing when none is stored; fails on a text the app would not write. */
  stored<N extends PreferenceName>(name: N, ...at: At<N>): Promise<ValueOf<N> | undefined>;
  /** The stored value, or the registry's fallback when none is stored or the text does not read. */
  read<N extends PreferenceName>(name: N, ...at: At<N>): Promise<ValueOf<N> | FallbackOf<N>>;
  write<N extends PreferenceName>(name: N, value: ValueOf<N>, ...at: At<N>): Promise<void>;
  remove<N extends PreferenceName>(name: N, ...at: At<N>): Promise<void>;
}

type Kind = { decode(text: string): unknown; encode(value: unknown): string };
const kindOf = (name: PreferenceName) => registry[name].kind as Kind;

const textOf = (name: PreferenceName, lessonId: number | undefined) =>
  globalThis.localStorage.getItem(keyOf(name, lessonId)) ?? undefined;

function decoded(name: PreferenceName, text: string): unknown {
  try {
    return kindOf(name).decode(text);
  } catch {
    return undefined;
  }
}

const localStore: PreferencesStore = {
  async stored(name, ...[lessonId]) {
    const text = textOf(name, lessonId);
    return text === undefined ? undefined : (kindOf(name).decode(text) as never);
  },
  async read(name, ...[lessonId]) {
    const text = textOf(name, lessonId);
    const value = text === undefined ? undefined : decoded(name, text);
    return (value ?? registry[name].fallback) as never;
  },
  async write(name, value, ...[lessonId]) {
    globalThis.localStorage.setItem(keyOf(name, lessonId), kindOf(name).encode(value));
  },
  async remove(name, ...[lessonId]) {
    globalThis.localStorage.removeItem(keyOf(name, lessonId));
  },
};

export function preferencesStore(): Promise<PreferencesStore> {
  return Promise.resolve(localStore);
}

const changed = new Map<PreferenceName, Listeners>();

/**
 * Calls `listener` whenever another tab changes the preference (for any lesson), or clears the
 * whole store; the function returned stops it. This tab's own writes are not reported.
 */
export function onPreferenceChange(name: PreferenceName, listener: Listener): () => void {
  if (changed.size === 0) globalThis.addEventListener('storage', notifyChange);
  let named = changed.get(name);
  if (!named) changed.set(name, (named = listeners()));
  return named.subscribe(listener);
}

function notifyChange({ key, storageArea }: StorageEvent): void {
  if (storageArea !== globalThis.localStorage) return;
  if (key === null) {
    for (const named of changed.values()) named.notify();
    return;
  }
  const owner = nameOfKey(key);
  if (owner) changed.get(owner.name)?.notify();
}
