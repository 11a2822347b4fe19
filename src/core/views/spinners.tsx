import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { pageElement } from '../platform/page';
import './spinners.css';

function CubeSpinner({
  kind,
  size,
  color,
  children,
  ref,
}: {
  kind: 'folding-cube' | 'fading-cube';
  size: string;
  color: string;
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={ref}
      className={kind}
      role="progressbar"
      aria-label="جار التحميل"
      style={{ '--spinner-size': size, '--spinner-color': color } as CSSProperties}
    >
      {children}
    </div>
  );
}

/**
 * Four cubes that fold in turn: the start screen's loading animation. One that replaces a
 * folding cube still in the page (the launch screen's) carries on its cycle instead of starting
 * again with every cube folded away.
 */
export function FoldingCube({ size, color }: { size: string; color: string }) {
  const [startTime] = useState(runningFoldingCubeStart);
  const spinner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (startTime === null) return;
    for (const animation of spinner.current!.getAnimations({ subtree: true }))
      animation.startTime = startTime;
  }, [startTime]);
  return (
    <CubeSpinner ref={spinner} kind="folding-cube" size={size} color={color}>
      {[1, 2, 4, 3].map((cube) => (
        <div key={cube} className={`folding-cube__cube folding-cube__cube--${cube}`} />
      ))}
    </CubeSpinner>
  );
}

/** When the cycle of the folding cube now in the page began, on the document's timeline. */
function runningFoldingCubeStart(): CSSNumberish | null {
  const running = pageElement('.folding-cube')?.getAnimations({ subtree: true })[0];
  return running?.startTime ?? null;
}

/** Four cubes that fade in turn: the lists' loading spinner. */
function FadingCube({ size, color }: { size: string; color: string }) {
  return (
    <CubeSpinner kind="fading-cube" size={size} color={color}>
      {[0, 1, 3, 2].map((cube) => (
        <div
          key={cube}
          className="fading-cube__cube"
          style={{ animationDelay: `${cube * 300}ms` }}
        />
      ))}
    </CubeSpinner>
  );
}

/** A spinner in the middle of the space it is given. */
export function CentredSpinner({ size, color }: { size: string; color: string }) {
  return (
    <div className="centred-spinner">
      <FadingCube size={size} color={color} />
    </div>
  );
}
