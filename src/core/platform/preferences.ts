// The preferences store: texts by key in localStorage, behind an asynchronous interface so a
// native store could take its place. Reading or writing can fail (storage disabled or full).

export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const localStore: PreferencesStore = {
  getString: async (key) => globalThis.localStorage.getItem(key) ?? undefined,
  setString: async (key, value) => globalThis.localStorage.setItem(key, value),
  getBool: async (key) => {
    const stored = globalThis.localStorage.getItem(key);
    return stored === null ? undefined : stored === 'true';
  },
  setBool: async (key, value) => globalThis.localStorage.setItem(key, String(value)),
  remove: async (key) => globalThis.localStorage.removeItem(key),
};

export function preferencesStore(): Promise<PreferencesStore> {
  return Promise.resolve(localStore);
}
