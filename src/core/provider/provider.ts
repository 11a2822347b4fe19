// Named providers with the two lifetimes the app needs. A keep-alive controller lives for the
// whole run once created; any other is disposed when its last watcher leaves and created afresh
// on the next watch. Disposal waits one microtask, so a watcher that leaves and comes straight
// back (a re-mount) keeps the same controller.
import type { Notifier } from './notifier';

type AnyNotifier = Notifier<unknown>;

export interface Provider<C extends AnyNotifier> {
  readonly create: () => C;
  readonly keepAlive: boolean;
}

export interface ProviderOptions {
  keepAlive?: boolean;
}

export function provider<C extends AnyNotifier>(
  create: () => C,
  { keepAlive = false }: ProviderOptions = {},
): Provider<C> {
  return { create, keepAlive };
}

/** Providers keyed by a value (a class id, a lesson id): one entry, one controller, per key. */
export function family<K, C extends AnyNotifier>(
  create: (key: K) => C,
  options: ProviderOptions = {},
): (key: K) => Provider<C> {
  const entries = new Map<K, Provider<C>>();
  return (key) => {
    let entry = entries.get(key);
    if (!entry) {
      entry = provider(() => create(key), options);
      entries.set(key, entry);
    }
    return entry;
  };
}

interface Entry {
  readonly controller: AnyNotifier;
  watchers: number;
}

export class ProviderContainer {
  readonly #entries = new Map<Provider<AnyNotifier>, Entry>();

  /** The provider's controller, created on first use. */
  read<C extends AnyNotifier>(target: Provider<C>): C {
    return this.#entry(target).controller as C;
  }

  /** Follows the controller's state until the returned function is called. */
  watch<C extends AnyNotifier>(target: Provider<C>, onChange: () => void): () => void {
    const entry = this.#entry(target);
    entry.watchers++;
    const unsubscribe = entry.controller.subscribe(onChange);
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      unsubscribe();
      entry.watchers--;
      if (entry.watchers === 0 && !target.keepAlive) {
        queueMicrotask(() => this.#disposeIfUnwatched(target, entry));
      }
    };
  }

  #entry(target: Provider<AnyNotifier>): Entry {
    let entry = this.#entries.get(target);
    if (!entry) {
      entry = { controller: target.create(), watchers: 0 };
      this.#entries.set(target, entry);
    }
    return entry;
  }

  #disposeIfUnwatched(target: Provider<AnyNotifier>, entry: Entry): void {
    if (entry.watchers > 0 || this.#entries.get(target) !== entry) return;
    this.#entries.delete(target);
    entry.controller.dispose();
  }
}

/** The container of the app's one controller scope. */
export const rootContainer = new ProviderContainer();

/** A provider's controller outside React (controllers calling each other, tests). */
export function read<C extends AnyNotifier>(target: Provider<C>): C {
  return rootContainer.read(target);
}
