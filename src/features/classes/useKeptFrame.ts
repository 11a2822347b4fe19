import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { nimboLogger } from '../../core/logger';
import { dropKeptFrame, keepFrame, takeDownPaintedFrame } from '../../core/platform/keptFrame';
import { snapshotOfScreen } from '../../core/views/screenSnapshot';
import './keptFrame.css';

/**
 * The classes screen's part in the kept first frame. The first time the screen has settled (its
 * list read, and the counts and the continue card read for this showing) it takes the painted
 * frame's place within one drawn frame, and carries out a tap made on the frame meanwhile on its
 * own element of the same `data-tap`: the same class, or nothing if that class has gone.
 * Each time it has settled on top it keeps its frame again, once the page is idle.
 *
 * @param inside an element of the screen, there in every state
 * @param settled changes each time the screen has settled; undefined until it first has
 * @param keepable whether the screen shows its list (a failed read is not kept)
 */
export function useKeptFrame(
  inside: RefObject<HTMLElement | null>,
  settled: number | undefined,
  keepable: boolean,
): void {
  const ready = settled !== undefined;
  useLayoutEffect(() => {
    if (!ready) return;
    const tapped = takeDownPaintedFrame()?.tapped;
    if (tapped === undefined) return;
    inside.current
      ?.closest('.screen')
      ?.querySelector<HTMLElement>(`[data-tap="${CSS.escape(tapped)}"]`)
      ?.click();
  }, [ready, inside]);

  useEffect(() => {
    if (settled === undefined) return;
    if (!keepable) {
      dropKeptFrame().catch((error) => nimboLogger.logError(error));
      return;
    }
    const cancel = whenIdle(() => {
      const element = inside.current;
      // A screen pushed over it meanwhile: it is kept at its next showing.
      if (!element || element.closest('[inert]')) return;
      const tree = snapshotOfScreen(element);
      if (tree) keepFrame(tree).catch((error) => nimboLogger.logError(error));
    });
    return cancel;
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
