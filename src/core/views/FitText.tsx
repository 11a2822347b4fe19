import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { units } from '../theme/design.canvas';

/**
 * One line of text at design size `size`, shrinking towards `minSize` when it does not fit the
 * width its box gives it; below `minSize` it is cut with an ellipsis. Width grows in proportion
 * to the font size, so one measurement at full size gives the size that fits.
 */
export function FitText({
  size,
  minSize,
  className,
  children,
}: {
  size: number;
  minSize: number;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const text = ref.current!;
    const fit = () => {
      text.style.fontSize = units.sp(size);
      const { clientWidth, scrollWidth } = text;
      const fitting = scrollWidth > clientWidth ? (size * clientWidth) / scrollWidth : size;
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
  }, [size, minSize, children]);

  return (
    <span ref={ref} className={className} style={fitTextStyle}>
      {children}
    </span>
  );
}

const fitTextStyle = {
  display: 'inline-block',
  maxWidth: '100%',
  // As every one-line text of the app: the glyphs' marks and tails reach past the box.
  overflow: 'clip',
  overflowClipMargin: '0.5em',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
} as const;
