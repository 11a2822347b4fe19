// A controller holds one immutable state value and replaces it wholesale; every replacement
// notifies, even with an equal value, because screens redraw on identity.

import { type Listener, listeners } from './listeners';

export abstract class Notifier<S> {
  #state: S;
  readonly #listeners = listeners();
  #disposed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Late results of work started before disposal (an await that resolves) are dropped. */
  protected replaceState(next: S): void {
    if (this.#disposed) return;
    this.#state = next;
    this.#listeners.notify();
  }

  subscribe(listener: Listener): () => void {
    return this.#listeners.subscribe(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
