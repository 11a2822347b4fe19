import type { ReactNode } from 'react';

export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
  remove(): void;
}

type Listener = () => void;

/** Elements drawn above every screen (notices), in insertion order. */
export class OverlayState {
  #entries: readonly OverlayEntry[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** `build` receives the entry's own removal, for elements that dismiss themselves. */
  insert(build: (remove: () => void) => ReactNode): OverlayEntry {
    const id = this.#nextId++;
    const remove = () => this.#remove(id);
    const entry: OverlayEntry = { id, node: build(remove), remove };
    this.#entries = [...this.#entries, entry];
    this.#notify();
    return entry;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #remove(id: number): void {
    const remaining = this.#entries.filter((entry) => entry.id !== id);
    if (remaining.length === this.#entries.length) return;
    this.#entries = remaining;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
