import type { NavigatorState } from './navigation/navigator';

/** Identifies the root navigator for the whole run; the navigator registers itself on mount. */
export class NavigatorKey {
  #state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.#state;
  }

  attach(state: NavigatorState): void {
    this.#state = state;
  }

  detach(state: NavigatorState): void {
    if (this.#state === state) this.#state = null;
  }
}

let key: NavigatorKey | undefined;

export class NavigationService {
  static get navigationKey(): NavigatorKey {
    key ??= new NavigatorKey();
    return key;
  }

  /** The root navigator. Asking with none mounted is a programming error. */
  static get currentContext(): NavigatorState {
    const state = NavigationService.navigationKey.currentState;
    if (!state) throw new Error('NavigationService.currentContext: no navigator is mounted');
    return state;
  }
}
