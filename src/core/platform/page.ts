// The page the app draws in, as a whole: its root element, its title, the window's size, whether
// it is shown, whether motion is to be spared, its fonts, and elements laid over everything. A
// screen styles and measures the elements it renders itself; what reaches past them comes
// through here.

/** The page's root element: its language, direction, text size and theme variables. */
export function pageRoot(): HTMLElement {
  return document.documentElement;
}

/** The element the app renders into. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root');
  return root;
}

/** Through the element's text: the `document.title` setter would drop a leading blank. */
export function setPageTitle(text: string): void {
  const title =
    document.head.querySelector('title') ??
    document.head.appendChild(document.createElement('title'));
  title.textContent = text;
}

/** The first element of the page that matches `selector`, in whichever screen or layer. */
export function pageElement(selector: string): Element | null {
  return document.querySelector(selector);
}

/** A new element laid over the whole page, outside the app's root. */
export function elementOverPage(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  document.body.append(element);
  return element;
}

/** The window's inner size, in CSS pixels. */
export function windowSize(): { width: number; height: number } {
  return { width: innerWidth, height: innerHeight };
}

/** Calls `listener` each time the page is shown again; returns what stops it. */
export function onPageShown(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Whether the system asks for less motion, so the page jumps where it would glide. */
export function prefersReducedMotion(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A range over all that `node` holds, to measure its text as laid out. */
export function rangeOver(node: Node): Range {
  const range = document.createRange();
  range.selectNodeContents(node);
  return range;
}

/** Loads the faces that `text` needs in `font`. */
export function loadFaces(font: string, text: string | null): Promise<unknown> {
  return document.fonts.load(font, text ?? undefined);
}

/** Resolves once every face the page has asked for is loaded. */
export function facesReady(): Promise<unknown> {
  return document.fonts.ready;
}

/** The page's origin, or empty where there is no page (Node). */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/** The page's address, against which the app's own paths resolve. */
export function pageAddress(): string {
  return globalThis.location.href;
}

export interface HeldKeys {
  /** Resolves once `key` is up: at once when it is not held. */
  released(key: string): Promise<void>;
}

/**
 * Follows which keys are held down from now on. A key that closes one layer acts again on its
 * release in whatever layer has come up meanwhile, which may not be meant for it.
 */
export function followHeldKeys(): HeldKeys {
  const held = new Map<string, (() => void)[]>();
  const release = (key: string) => {
    for (const resolve of held.get(key) ?? []) resolve();
    held.delete(key);
  };
  globalThis.addEventListener?.('keydown', (event) => {
    if (!held.has(event.key)) held.set(event.key, []);
  });
  globalThis.addEventListener?.('keyup', (event) => release(event.key));
  // A key let go of outside the page sends no release here.
  globalThis.addEventListener?.('blur', () => [...held.keys()].forEach(release));
  return {
    released: (key) =>
      held.has(key) ? new Promise((resolve) => held.get(key)!.push(resolve)) : Promise.resolve(),
  };
}
