import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { designCanvas } from '../../core/theme/design.canvas';

/** The share of the screen's height that the ayahs keep, whatever bars stack below the page. */
const ayahShare = 1 / 3;

/**
 * Whether the bars stacked between the page and the player fold into one compact bar: they do
 * when, at their full height, they would leave the ayahs less than a third of the screen (large
 * text, a short screen). Folded, the bars are judged by the full height last measured, so they
 * unfold only into room that holds them rather than flickering between the two; `shown` names
 * the bars that show, and a change of them is judged afresh at full height.
 */
export function useCompactBars(
  area: RefObject<HTMLElement | null>,
  ready: boolean,
  shown: string,
): { bars: RefObject<HTMLDivElement | null>; compact: boolean } {
  const bars = useRef<HTMLDivElement>(null);
  const [foldedFor, setFoldedFor] = useState<string>();
  const compact = foldedFor === shown;
  const fullHeight = useRef(0);

  useLayoutEffect(() => {
    const page = area.current;
    const stack = bars.current;
    const text = page?.querySelector('.ayah-page__text');
    if (!ready || !page || !stack || !text) return;
    const judge = () => {
      const height = stack.offsetHeight;
      if (!compact) fullHeight.current = height;
      // What the page shows of the ayahs at its top: all of it below the frame's upper band.
      const above =
        text.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
      const room = page.clientHeight - above;
      const least = designCanvas.factors.screenHeight * ayahShare;
      if (!compact && room < least) setFoldedFor(shown);
      else if (compact && room - (fullHeight.current - height) >= least) setFoldedFor(undefined);
    };
    // A bar that comes or goes is judged before its frame is drawn. A change of size without a
    // render waits for the next frame: folding inside the observer's callback would leave its
    // change undelivered, an error of the page.
    judge();
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(judge);
    });
    observer.observe(page);
    observer.observe(stack);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [area, ready, shown, compact]);

  return { bars, compact };
}
