import { useEffect, useLayoutEffect, useReducer, type RefObject } from 'react';
import { nimboLogger } from '../../core/logger';
import { dropKeptFrame, keepFrame, paintedFrame } from '../../core/platform/keptFrame';
import { snapshotOfScreen } from '../../core/views/screenSnapshot';
import './keptFrame.css';

/**
 * The classes screen's part in the kept first frame. Once the screen has settled (its list read,
 * and the counts and the continue card read for this showing) it takes the painted frame's place
 * within one drawn frame. A tap made on the frame is carried out sooner: as soon as the screen
 * holds its own element of the same `data-tap` (the same class, the same lesson to go on with),
 * that element is clicked and the frame taken down; the screen it opens covers this one at once,
 * so the counts it may still lack are never seen. A tap whose element has gone once the screen
 * has settled is dropped rather than given to another.
 * Each time the screen has settled on top, it keeps its frame again once the page is idle.
 *
 * @param inside an element of the screen, there in every state
 * @param live whether the list has been read (or has failed to be)
 * @param settled changes each time the screen has settled; undefined until it first has
 * @param keepable whether the screen shows its list (a failed read is not kept)
 */
export function useKeptFrame(
  inside: RefObject<HTMLElement | null>,
  live: boolean,
  settled: number | undefined,
  keepable: boolean,
): void {
  const [, noteTap] = useReducer<number, void>((taps) => taps + 1, 0);
  // After every render while the frame is up: the element tapped may have come with it.
  useLayoutEffect(() => {
    const frame = live ? paintedFrame() : undefined;
    if (!frame) return;
    const tapped =
      frame.tapped === undefined
        ? undefined
        : inside.current
            ?.closest('.screen')
            ?.querySelector<HTMLElement>(`[data-tap="${CSS.escape(frame.tapped)}"]`);
    if (settled === undefined && !tapped) return frame.onTap(noteTap);
    frame.takeDown();
    tapped?.click();
  });

  useEffect(() => {
    if (settled === undefined) return;
    if (!keepable) {
      dropKeptFrame().catch((error) => nimboLogger.logError(error));
      return;
    }
    return whenIdle(() => {
      const element = inside.current;
      // A screen pushed over it meanwhile: it is kept at its next showing.
      if (!element || element.closest('[inert]')) return;
      const tree = snapshotOfScreen(element);
      if (tree) keepFrame(tree).catch((error) => nimboLogger.logError(error));
    });
  }, [settled, keepable, inside]);
}

/** Runs `run` once the page is idle, or soon where the browser cannot tell; gives its cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    const timer = setTimeout(run, 200);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}
