// The app's one navigation stack. Every screen below the top stays mounted so its controller
// lives on. Each push adds a browser history entry, so the Android back button pops; the
// history binding decides when a pop really happens (after the browser has gone back).
import type { ReactNode } from 'react';
import { OverlayState } from './overlay';

/** Builds a screen; called on every redraw of the stack, so it follows the design canvas. */
export type ScreenBuilder = () => ReactNode;

export interface Route {
  readonly key: number;
  readonly build: ScreenBuilder;
}

/** How the stack meets the browser's history; absent, pops take effect at once. */
export interface NavigationHistory {
  pushed(depth: number): void;
  /** Asks the browser to go back; the stack follows through `popTo` when it has. */
  back(): void;
}

type Listener = () => void;

export class NavigatorState {
  readonly overlay = new OverlayState();
  #routes: readonly Route[];
  #nextKey = 1;
  #history: NavigationHistory | undefined;
  readonly #listeners = new Set<Listener>();

  constructor(home: ScreenBuilder) {
    this.#routes = [{ key: 0, build: home }];
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get depth(): number {
    return this.#routes.length - 1;
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  push(build: ScreenBuilder): void {
    this.#set([...this.#routes, this.#route(build)]);
    this.#history?.pushed(this.depth);
  }

  /** Swaps the top screen, with no new history entry. */
  replace(build: ScreenBuilder): void {
    this.#set([...this.#routes.slice(0, -1), this.#route(build)]);
  }

  pop(): void {
    if (!this.canPop()) return;
    if (this.#history) this.#history.back();
    else this.popTo(this.depth - 1);
  }

  /** Drops every screen above `depth` (the bottom screen is depth 0 and never dropped). */
  popTo(depth: number): void {
    const keep = Math.max(1, depth + 1);
    if (keep < this.#routes.length) this.#set(this.#routes.slice(0, keep));
  }

  bindHistory(history: NavigationHistory | undefined): void {
    this.#history = history;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #route(build: ScreenBuilder): Route {
    return { key: this.#nextKey++, build };
  }

  #set(routes: readonly Route[]): void {
    this.#routes = routes;
    for (const listener of [...this.#listeners]) listener();
  }
}
