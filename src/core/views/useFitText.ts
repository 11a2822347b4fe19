import { useLayoutEffect, type RefObject } from 'react';
import { rangeOver } from '../platform/page';
import { units } from '../theme/design.canvas';

/**
 * Sets the font size of an element to design size `size`, or as much less as lets its text fit
 * the width its box gives it on one line, but no less than `minSize`; its style decides whether
 * the text then wraps or is cut. Width grows in proportion to
 * the font size, so one measurement at full size gives the size that fits.
 */
export function useFitText(
  ref: RefObject<HTMLElement | null>,
  size: number,
  minSize: number,
  content: unknown,
): void {
  useLayoutEffect(() => {
    const text = ref.current!;
    const fit = () => {
      text.style.fontSize = units.sp(size);
      // Measured on one line: a text that may wrap would otherwise always seem to fit its box.
      const wrapping = text.style.whiteSpace;
      text.style.whiteSpace = 'nowrap';
      // Fractional widths: scroll and client sizes are whole pixels, and an ellipsis shows for a
      // fraction of one too much.
      const style = getComputedStyle(text);
      const inset =
        parseFloat(style.paddingLeft) +
        parseFloat(style.paddingRight) +
        parseFloat(style.borderLeftWidth) +
        parseFloat(style.borderRightWidth);
      const room = text.getBoundingClientRect().width - inset;
      const needed = rangeOver(text).getBoundingClientRect().width;
      text.style.whiteSpace = wrapping;
      const fitting = needed > room ? (size * room) / needed : size;
      text.style.fontSize = units.sp(Math.max(minSize, Math.floor(fitting * 100) / 100));
    };
    fit();
    // The box, or the text factor behind the design size, may change without a render. Fitting
    // resizes the text it observes, so it waits for the next frame: inside the observer's
    // callback that change would be left undelivered, an error of the page.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    });
    observer.observe(text.parentElement!);
    observer.observe(text);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [ref, size, minSize, content]);
}
