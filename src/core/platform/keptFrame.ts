// The classes screen's kept first frame. Once the screen has shown, the app keeps its elements
// as data here; on a later start src/app/kept-frame.js, a classic script that index.html runs
// before the app's own, builds them again from that data and paints them over the page, until
// the app's own screen replaces them. The record holds what the screen showed and nothing more.
// It is tied to this build, the window's size and the text size (its fit): kept-frame.js drops a
// record that does not fit, and the app keeps a new one the next time the screen shows.
import { preferencesStore } from './preferences';

/** An element as kept: its name, its kept attributes (`style` among them) and its children. */
export type KeptElement = [
  tag: string,
  attributes: Record<string, string>,
  ...children: KeptNode[],
];
export type KeptNode = string | KeptElement;

interface KeptFrame {
  readonly fit: string;
  /** The document element's inline style: the theme's properties, which the app sets itself. */
  readonly root: string;
  readonly tree: KeptElement;
}

const keptFrameFormat = 1;

/**
 * The longest record kept, in characters; kept-frame.js drops a longer one unread, as parsing and
 * building it would hold up the start. A class card takes about 1,300, so a school's classes fit
 * many times over.
 */
export const keptRecordLimit = 256 * 1024;

/** The element kept-frame.js paints the frame in. */
const paintedFrameId = 'kept-frame';

/**
 * What a record must match to be painted; kept-frame.js works it out the same way. The entry
 * script's URL carries the build's hash, and `medium` follows the system's text size.
 */
function currentFit(): string {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return [
    keptFrameFormat,
    entry?.src ?? '',
    innerWidth,
    innerHeight,
    getComputedStyle(document.documentElement).fontSize,
  ].join(' ');
}

/**
 * Keeps the frame for the next start; an unchanged one is not written again. A frame too long to
 * keep drops the one kept before, which shows the screen as it no longer is.
 */
export async function keepFrame(tree: KeptElement): Promise<void> {
  const record: KeptFrame = {
    fit: currentFit(),
    root: document.documentElement.style.cssText,
    tree,
  };
  const kept = JSON.stringify(record);
  const preferences = await preferencesStore();
  if (kept.length > keptRecordLimit) await preferences.remove('keptFrame');
  else if ((await preferences.stored('keptFrame')) !== kept)
    await preferences.write('keptFrame', kept);
}

/** The frame kept-frame.js painted, while it is on the page. */
export interface PaintedFrame {
  /** The `data-tap` of the first element tapped on it, if one was. */
  readonly tapped: string | undefined;
  /** Calls `listener` after each tap on the frame; gives the function that stops it. */
  onTap(listener: () => void): () => void;
  takeDown(): void;
}

export function paintedFrame(): PaintedFrame | undefined {
  const painted = document.getElementById(paintedFrameId);
  if (!painted) return undefined;
  return {
    tapped: painted.dataset.tapped,
    onTap(listener) {
      painted.addEventListener('click', listener);
      return () => painted.removeEventListener('click', listener);
    },
    takeDown: () => painted.remove(),
  };
}

/** For a start that shows no classes screen: the frame leaves the page and is not kept. */
export async function dropKeptFrame(): Promise<void> {
  paintedFrame()?.takeDown();
  await (await preferencesStore()).remove('keptFrame');
}
