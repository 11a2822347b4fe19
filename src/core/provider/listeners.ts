// The subscribe/notify list behind every observable value here (controllers, the navigator,
// the design canvas, the service worker). Each notification calls the listeners subscribed
// when it began, so one that subscribes or leaves meanwhile changes only the next one.

export type Listener = () => void;

export interface Listeners {
  /** Adds a listener; the function returned removes it. Safe to pass unbound. */
  readonly subscribe: (listener: Listener) => () => void;
  readonly notify: () => void;
  readonly clear: () => void;
}

export function listeners(): Listeners {
  const subscribed = new Set<Listener>();
  return {
    subscribe(listener) {
      subscribed.add(listener);
      return () => subscribed.delete(listener);
    },
    notify() {
      for (const listener of [...subscribed]) listener();
    },
    clear() {
      subscribed.clear();
    },
  };
}
