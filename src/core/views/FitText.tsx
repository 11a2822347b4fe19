import { useRef, type ReactNode } from 'react';
import { useFitText } from './useFitText';

/**
 * One line of text at design size `size`, shrinking towards `minSize` when it does not fit the
 * width its box gives it; below `minSize` it is cut with an ellipsis.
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
  useFitText(ref, size, minSize, children);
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
