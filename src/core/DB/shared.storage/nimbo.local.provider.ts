import { preferencesStore, type PreferencesStore } from '../../platform/preferences';

const configKey = 'config';

let shared: NimboLocalProvider | undefined;

/** The stored reading settings: one JSON text under "config". */
export class NimboLocalProvider {
  #store: Promise<PreferencesStore> | undefined;

  /** The one shared instance. */
  static instance(): NimboLocalProvider {
    shared ??= new NimboLocalProvider();
    return shared;
  }

  read(): Promise<string | undefined> {
    return this.#preferences().then((store) => store.getString(configKey));
  }

  /** Never fails: a setting that cannot be stored is lost at the next reading. */
  async write(text: string): Promise<void> {
    try {
      await (await this.#preferences()).setString(configKey, text);
    } catch {
      // Storage full or disabled: nothing the pupil can act on.
    }
  }

  #preferences(): Promise<PreferencesStore> {
    this.#store ??= preferencesStore();
    return this.#store;
  }
}
