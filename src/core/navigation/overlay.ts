/*
 * Keeps the list of elements shown above the screens and tells subscribers when it changes.
 * `insert` hands back an entry whose `remove` takes it out again.
 */
import type { ReactNode } from 'react';
import { type Listener, listeners } from '../provider/listeners';

export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
  remove(): void;
}

/** Elements drawn above every screen (notices), in insertion order. */
export class OverlayState {
  #entries: readonly OverlayEntry[] = [];
  #nextId = 1;
  readonly #listeners = listeners();

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** `build` receives the entry's own removal, for elements that dismiss themselves. */
  insert(build: (remove: () => void) => ReactNode): OverlayEntry {
    const id = this.#nextId++;
    const remove = () => this.#remove(id);
    // `build` runs before the entry is listed, so calling `remove` during it does nothing.
    const entry: OverlayEntry = { id, node: build(remove), remove };
    // A new array each time, so a changed list can be told by its reference.
    this.#entries = [...this.#entries, entry];
    this.#listeners.notify();
    return entry;
  }

  subscribe(listener: Listener): () => void {
    return this.#listeners.subscribe(listener);
  }

  #remove(id: number): void {
    const remaining = this.#entries.filter((entry) => entry.id !== id);
    // A second removal notifies nobody.
    if (remaining.length === this.#entries.length) return;
    this.#entries = remaining;
    this.#listeners.notify();
  }
}
