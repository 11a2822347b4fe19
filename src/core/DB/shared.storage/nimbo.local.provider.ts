import type { ConfigModel } from '../../preferences/ConfigModel';
import {
  onPreferenceChange,
  preferencesStore,
  type PreferencesStore,
} from '../../platform/preferences';

let shared: NimboLocalProvider | undefined;

/** The stored reading settings: one JSON text under "config". */
export class NimboLocalProvider {
  #store: Promise<PreferencesStore> | undefined;

  /** The one shared instance. */
  static instance(): NimboLocalProvider {
    shared ??= new NimboLocalProvider();
    return shared;
  }

  /** Nothing when none are stored; fails when the stored text does not read. */
  read(): Promise<ConfigModel | undefined> {
    return this.#preferences().then((store) => store.stored('readingSettings'));
  }

  /** Never fails: a setting that cannot be stored is lost at the next reading. */
  async write(model: ConfigModel): Promise<void> {
    try {
      await (await this.#preferences()).write('readingSettings', model);
    } catch {
      // Storage full or disabled: nothing the pupil can act on.
    }
  }

  /** Calls `listener` when another tab changes the settings; gives the function that stops it. */
  onChange(listener: () => void): () => void {
    return onPreferenceChange('readingSettings', listener);
  }

  #preferences(): Promise<PreferencesStore> {
    this.#store ??= preferencesStore();
    return this.#store;
  }
}
