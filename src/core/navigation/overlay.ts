import type { ReactNode } from 'react';
import { type Listener, listeners } from '../provider/listeners';

export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
  /** The key of the screen it belongs to, whose leaving takes it away. */
  readonly owner: number | undefined;
  /** Settles once the entry has been removed, whoever removed it. */
  readonly gone: Promise<void>;
  remove(): void;
}

/** Elements drawn above every screen (notices), in insertion order. */
export class OverlayState {
  #entries: readonly OverlayEntry[] = [];
  readonly #settle = new Map<number, () => void>();
  #nextId = 1;
  readonly #listeners = listeners();

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** `build` receives the entry's own removal, for elements that dismiss themselves. */
  insert(build: (remove: () => void) => ReactNode, owner?: number): OverlayEntry {
    const id = this.#nextId++;
    const remove = () => this.#remove((entry) => entry.id === id);
    const gone = new Promise<void>((resolve) => this.#settle.set(id, resolve));
    const entry: OverlayEntry = { id, node: build(remove), owner, gone, remove };
    this.#entries = [...this.#entries, entry];
    this.#listeners.notify();
    return entry;
  }

  /** Removes every entry that belongs to one of these screens. */
  removeOwnedBy(owners: ReadonlySet<number>): void {
    this.#remove((entry) => entry.owner !== undefined && owners.has(entry.owner));
  }

  subscribe(listener: Listener): () => void {
    return this.#listeners.subscribe(listener);
  }

  #remove(removed: (entry: OverlayEntry) => boolean): void {
    const gone = this.#entries.filter(removed);
    if (gone.length === 0) return;
    this.#entries = this.#entries.filter((entry) => !removed(entry));
    this.#listeners.notify();
    for (const { id } of gone) {
      this.#settle.get(id)!();
      this.#settle.delete(id);
    }
  }
}
