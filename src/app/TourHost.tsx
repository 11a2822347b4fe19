import type { Config, Driver } from 'driver.js';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { TourAnchor } from '../core/constants/app.consts';
import { elementOverPage, followHeldKeys, pageElement, windowSize } from '../core/platform/page';

export interface TourStep {
  readonly anchor: TourAnchor;
  readonly title?: string;
  readonly description: string;
}

export type StartTour = (steps: readonly TourStep[]) => void;

/**
 * The tour the app runs over its anchored controls: it blurs nothing behind the highlighted
 * control, plays only when a screen starts it, never scrolls by itself, and has no start, step
 * or finish callbacks. Its own control texts are Arabic.
 */
export const tourConfig = {
  animate: true,
  smoothScroll: false,
  allowScroll: true,
  showProgress: true,
  progressText: '{{current}} من {{total}}',
  nextBtnText: 'التالي',
  prevBtnText: 'السابق',
  doneBtnText: 'إنهاء',
  closeBtnLabel: 'إغلاق',
  popoverClass: 'app-tour',
  stagePadding: 10,
} as const satisfies Config;

interface Tour {
  readonly steps: readonly TourStep[];
  /** The screen that started the tour; the tour ends with it. */
  readonly owner: object;
}

interface Showing {
  readonly tour: Tour;
  readonly standIns: Element[];
  driver?: Driver;
}

/**
 * Shows one tour at a time: the tour library keeps a single tour on screen, so a tour started
 * while another shows waits for it to end instead of replacing it. A tour also waits for an open
 * sheet or dialog to close.
 */
class TourQueue {
  readonly #keys = followHeldKeys();
  #waiting: Tour[] = [];
  #showing: Showing | undefined;

  start(tour: Tour): void {
    this.#waiting.push(tour);
    if (!this.#showing) void this.#next();
  }

  /** Drops the owner's waiting tours and closes its showing one. */
  end(owner: object): void {
    this.#waiting = this.#waiting.filter((tour) => tour.owner !== owner);
    if (this.#showing?.tour.owner === owner) this.#close(this.#showing);
  }

  async #next(): Promise<void> {
    const tour = this.#waiting.shift();
    if (!tour) return;
    const showing: Showing = { tour, standIns: [] };
    this.#showing = showing;
    // The tour library loads on first use: most starts never show a tour. A tour it cannot
    // load is skipped, so it does not hold up the ones after it.
    const loaded = await Promise.all([
      import('driver.js'),
      import('driver.js/dist/driver.css'),
      import('./tour.css'),
    ]).catch(() => undefined);
    if (this.#showing !== showing) return;
    if (!loaded) return this.#close(showing);
    await noModalOpen();
    // Escape that closed a sheet would close the tour too, on its release.
    await this.#keys.released('Escape');
    if (this.#showing !== showing) return;
    const [{ driver }] = loaded;
    showing.driver = driver({
      ...tourConfig,
      steps: tour.steps.map((step) => ({
        // With no element, as before the lesson has loaded, the step shows mid-screen.
        element: () => highlightTarget(step.anchor, showing.standIns) as Element,
        popover: { title: step.title, description: step.description },
      })),
      // Every end the pupil brings about (done, close, Escape, the overlay) comes here first;
      // the library reports its own end only after a step's animation has finished.
      onDestroyStarted: () => this.#close(showing),
    });
    showing.driver.drive();
  }

  #close(showing: Showing): void {
    if (this.#showing !== showing) return;
    this.#showing = undefined;
    showing.driver?.destroy();
    for (const standIn of showing.standIns) standIn.remove();
    void this.#next();
  }
}

/**
 * Resolves once no modal dialog is open. An open one lies in the top layer, above anything the
 * tour library draws: a tour shown meanwhile would point at controls the pupil cannot reach.
 */
async function noModalOpen(): Promise<void> {
  for (let open = pageElement('dialog:modal'); open; open = pageElement('dialog:modal')) {
    const closing = open;
    await new Promise((resolve) => closing.addEventListener('close', resolve, { once: true }));
  }
}

/**
 * What a step highlights: its anchor, or, when scrolling boxes or the window cut the anchor off
 * (a long lesson's ayahs), a stand-in over the part left visible, so that the highlight and its
 * popover stay within what the pupil sees and the library does not scroll to show the rest. The
 * stand-in keeps clear of each cut edge by the highlight's padding, which the library adds.
 */
function highlightTarget(anchor: TourAnchor, standIns: Element[]): Element | undefined {
  const element = pageElement(anchor.selector);
  if (!element) return undefined;
  const whole = element.getBoundingClientRect();
  const visible = visibleRect(element);
  const pad = tourConfig.stagePadding;
  // A box's inner size is a whole number of pixels: a cut of less than one is rounding.
  const cutTop = visible.top > whole.top + 1;
  const cutLeft = visible.left > whole.left + 1;
  const cutBottom = visible.bottom < whole.bottom - 1;
  const cutRight = visible.right < whole.right - 1;
  if (!cutTop && !cutLeft && !cutBottom && !cutRight) return element;
  const part = {
    top: cutTop ? visible.top + pad : whole.top,
    left: cutLeft ? visible.left + pad : whole.left,
    bottom: cutBottom ? visible.bottom - pad : whole.bottom,
    right: cutRight ? visible.right - pad : whole.right,
  };
  if (part.bottom <= part.top || part.right <= part.left) return element;
  const standIn = elementOverPage('app-tour__visible-part');
  Object.assign(standIn.style, {
    top: `${part.top}px`,
    left: `${part.left}px`,
    width: `${part.right - part.left}px`,
    height: `${part.bottom - part.top}px`,
  });
  standIns.push(standIn);
  return standIn;
}

interface Box {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

function visibleRect(element: Element): Box {
  const { top, right, bottom, left } = element.getBoundingClientRect();
  const box = { top, right, bottom, left };
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const frame = parent.getBoundingClientRect();
    const clipTop = frame.top + parent.clientTop;
    const clipLeft = frame.left + parent.clientLeft;
    cutTo(box, {
      top: clipTop,
      left: clipLeft,
      bottom: clipTop + parent.clientHeight,
      right: clipLeft + parent.clientWidth,
    });
  }
  const view = windowSize();
  cutTo(box, { top: 0, left: 0, bottom: view.height, right: view.width });
  return box;
}

function cutTo(box: Box, frame: Box): void {
  box.top = Math.max(box.top, frame.top);
  box.left = Math.max(box.left, frame.left);
  box.bottom = Math.min(box.bottom, frame.bottom);
  box.right = Math.min(box.right, frame.right);
}

const TourContext = createContext(new TourQueue());

/** Lets any screen start a tour over its own controls, one tour at a time. */
export function TourHost({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new TourQueue());
  return <TourContext value={queue}>{children}</TourContext>;
}

/** Starts tours that belong to the calling screen: they close, or never show, once it is gone. */
export function useTour(): StartTour {
  const queue = useContext(TourContext);
  // Also the owner of the screen's tours; a start that comes after the screen is gone is dropped.
  const screen = useRef({ shown: false });
  useEffect(() => {
    const owner = screen.current;
    owner.shown = true;
    return () => {
      owner.shown = false;
      queue.end(owner);
    };
  }, [queue]);
  return useCallback(
    (steps) => {
      if (screen.current.shown) queue.start({ steps, owner: screen.current });
    },
    [queue],
  );
}
