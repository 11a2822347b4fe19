// A controller holds one immutable state value and replaces it wholesale; every replacement
// notifies, even with an equal value, because screens redraw on identity.

export type Listener = () => void;

export abstract class Notifier<S> {
  #state: S;
  #listeners = new Set<Listener>();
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
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
