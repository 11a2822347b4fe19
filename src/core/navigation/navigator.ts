// The app's one navigation stack. Every screen below the top stays mounted so its controller
// lives on. Each push, and each sheet or dialog opened over the top screen, adds a browser
// history entry, so the Android back button closes the topmost of them first; the history
// binding decides when a pop really happens (after the browser has gone back).
import type { ReactNode } from 'react';
import { type Listener, listeners } from '../provider/listeners';
import { type OverlayEntry, OverlayState } from './overlay';
import type { RouteTable, ScreenArgs, ScreenName, Screens } from './routes';
import { FlashBarHelper } from '../flash_bar_helper';

/** Builds a screen; called on every redraw of the stack, so it follows the design canvas. */
export type ScreenBuilder = () => ReactNode;

export interface Route {
  readonly key: number;
  readonly build: ScreenBuilder;
}

/** How the stack meets the browser's history; absent, pops take effect at once. */
export interface NavigationHistory {
  /** A step was added; `steps` counts the screens above the bottom one and the open modals. */
  pushed(steps: number): void;
  /** Asks the browser to go back; the stack follows through `popTo` when it has. */
  back(): void;
}

/** A screen's view with its arguments' type forgotten: the route table gives each its own. */
type AnyView = (args: unknown) => ReactNode;

/** A screen of the route table with its arguments. */
export type Opening = { [N in ScreenName]: [N, ...ScreenArgs<N>] }[ScreenName];

const screenNotLoaded = 'تعذر فتح الصفحة، تحقق من الاتصال';

interface Modal {
  readonly close: () => void;
}

export class NavigatorState {
  readonly overlay = new OverlayState();
  readonly #screens: RouteTable;
  #routes: readonly Route[];
  #modals: readonly Modal[] = [];
  #nextKey = 1;
  #loading = false;
  #entering: number | undefined;
  #history: NavigationHistory | undefined;
  readonly #listeners = listeners();
  /** The views of the screens whose code has loaded: opening one pushes it in the same task. */
  readonly #loaded = new Map<ScreenName, AnyView>();

  constructor(home: ScreenBuilder, screens: RouteTable) {
    this.#routes = [{ key: 0, build: home }];
    this.#screens = screens;
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  /** How many screens sit above the bottom one. */
  get depth(): number {
    return this.#routes.length - 1;
  }

  /** How many times back can be pressed before the bottom screen: screens, then open modals. */
  get steps(): number {
    return this.depth + this.#modals.length;
  }

  /**
   * Shows a notice over the screen now on top. It is that screen's: it goes when the screen is
   * popped or replaced, rather than lie over the one beneath, which it was not about.
   */
  showNotice(build: (remove: () => void) => ReactNode): OverlayEntry {
    return this.overlay.insert(build, this.#routes.at(-1)!.key);
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /**
   * Whether a push is under way: its screen's code is loading, or its screen is still entering.
   * A second push meanwhile (a double tap, or a tap landing on the screen coming in) is ignored.
   */
  get pushPending(): boolean {
    return this.#loading || this.#entering !== undefined;
  }

  /** The key of the screen still entering, which takes no taps until it has. */
  get entering(): number | undefined {
    return this.#entering;
  }

  push(build: ScreenBuilder): void {
    if (this.pushPending) return;
    const route = this.#route(build);
    this.#entering = route.key;
    this.#set([...this.#routes, route]);
    this.#history?.pushed(this.steps);
  }

  /** Pushes the screen that `load` gives once it has loaded; rejects if it cannot be loaded. */
  async pushLoaded(load: () => Promise<ScreenBuilder>): Promise<void> {
    if (this.pushPending) return;
    this.#loading = true;
    let build: ScreenBuilder;
    try {
      build = await load();
    } finally {
      this.#loading = false;
    }
    this.push(build);
  }

  /**
   * Pushes the screen the route table names. One whose code cannot be fetched (offline before
   * the app was kept, or a newer version on the server) is told in a toast rather than by a tap
   * that does nothing.
   */
  open<N extends ScreenName>(name: N, ...screenArgs: ScreenArgs<N>): void {
    const route = this.#screens[name];
    const args = screenArgs[0] as Screens[N];
    if ('view' in route) {
      this.push(() => route.view(args));
      return;
    }
    const loaded = this.#loaded.get(name);
    if (loaded) {
      this.push(() => loaded(args));
      return;
    }
    this.pushLoaded(() => this.#load(name, route.load).then((view) => () => view(args))).catch(() =>
      FlashBarHelper.showToastInfo(this, screenNotLoaded),
    );
  }

  /**
   * Pushes the named screens one above the other, as if the pupil had opened each in turn, so
   * that back walks down through them. Nothing is pushed until all of them have loaded.
   */
  openInOrder(...steps: readonly Opening[]): void {
    if (this.pushPending) return;
    this.#loading = true;
    Promise.all(steps.map(([name, args]) => this.#builder(name, args)))
      .finally(() => (this.#loading = false))
      .then((builds) => {
        for (const build of builds) {
          const route = this.#route(build);
          this.#entering = route.key;
          this.#set([...this.#routes, route]);
          this.#history?.pushed(this.steps);
        }
      })
      .catch(() => FlashBarHelper.showToastInfo(this, screenNotLoaded));
  }

  /** Swaps the top screen for one of the first chunk, with no new history entry. */
  replaceWith<N extends ScreenName>(name: N, ...screenArgs: ScreenArgs<N>): void {
    const route = this.#screens[name];
    const args = screenArgs[0] as Screens[N];
    if (!('view' in route)) throw new Error(`NavigatorState.replaceWith: ${name} loads on demand`);
    this.replace(() => route.view(args));
  }

  /**
   * Fetches the screens that come in chunks of their own while the pupil looks at the first
   * one, so that a tap seldom waits for them.
   */
  preloadScreens(): void {
    const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    whenIdle(() => {
      for (const name of Object.keys(this.#screens) as ScreenName[]) this.preload(name);
    });
  }

  /** Fetches a screen's code now, for a screen the pupil is likely to open next. */
  preload(name: ScreenName): void {
    const route = this.#screens[name] as RouteTable[ScreenName];
    if ('load' in route) this.#load(name, route.load).catch(() => undefined);
  }

  /** The screen under `key` has finished entering, so pushes are taken again. */
  entered(key: number): void {
    if (this.#entering !== key) return;
    this.#entering = undefined;
    this.#listeners.notify();
  }

  /** Swaps the top screen, with no new history entry. */
  replace(build: ScreenBuilder): void {
    this.#set([...this.#routes.slice(0, -1), this.#route(build)]);
  }

  pop(): void {
    if (!this.canPop()) return;
    if (this.#history) this.#history.back();
    else this.popTo(this.steps - 1);
  }

  /**
   * Makes a sheet or dialog just opened over the top screen the topmost step, so back calls
   * `close` before it leaves the screen. The returned function reports that it closed by
   * itself (a button, Escape, a tap outside), which gives its history entry back.
   */
  openModal(close: () => void): () => void {
    const modal: Modal = { close };
    this.#modals = [...this.#modals, modal];
    this.#history?.pushed(this.steps);
    return () => {
      if (!this.#modals.includes(modal)) return;
      this.#modals = this.#modals.filter((open) => open !== modal);
      this.#history?.back();
    };
  }

  /** Drops every step above `steps`: open modals first, then screens (never the bottom one). */
  popTo(steps: number): void {
    while (this.#modals.length > 0 && this.steps > steps) {
      const modal = this.#modals.at(-1)!;
      this.#modals = this.#modals.slice(0, -1);
      modal.close();
    }
    if (this.#modals.length > 0) return;
    const keep = Math.max(1, steps + 1);
    if (keep >= this.#routes.length) return;
    const routes = this.#routes.slice(0, keep);
    if (!routes.some((route) => route.key === this.#entering)) this.#entering = undefined;
    this.#set(routes);
  }

  bindHistory(history: NavigationHistory | undefined): void {
    this.#history = history;
  }

  subscribe(listener: Listener): () => void {
    return this.#listeners.subscribe(listener);
  }

  async #builder(name: ScreenName, args: unknown): Promise<ScreenBuilder> {
    const route = this.#screens[name] as RouteTable[ScreenName];
    const view = 'view' in route ? route.view : await this.#load(name, route.load);
    return () => (view as AnyView)(args);
  }

  /** A screen's view from its chunk, kept once loaded; a failed load is tried again next time. */
  async #load(name: ScreenName, load: () => Promise<(args: never) => ReactNode>): Promise<AnyView> {
    const kept = this.#loaded.get(name);
    if (kept) return kept;
    const view = (await load()) as AnyView;
    this.#loaded.set(name, view);
    return view;
  }

  #route(build: ScreenBuilder): Route {
    return { key: this.#nextKey++, build };
  }

  #set(routes: readonly Route[]): void {
    const kept = new Set(routes.map((route) => route.key));
    const left = this.#routes.filter((route) => !kept.has(route.key));
    this.#routes = routes;
    this.#listeners.notify();
    if (left.length > 0) this.overlay.removeOwnedBy(new Set(left.map((route) => route.key)));
  }
}
