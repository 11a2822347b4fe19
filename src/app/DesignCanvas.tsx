import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { appFrameWidth, designCanvas } from '../core/theme/design.canvas';

/**
 * The app frame, measured on every resize; its size sets the canvas factors before any screen
 * below computes one.
 */
export function DesignCanvas({ children }: { children: ReactNode }) {
  useState(fitToWindow);
  const viewport = useRef<HTMLDivElement>(null);
  const factors = useSyncExternalStore(designCanvas.subscribe, () => designCanvas.factors);

  useLayoutEffect(() => {
    const element = viewport.current!;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      designCanvas.resize(appFrameWidth(width, height), height);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const style = { width: `${factors.screenWidth}px`, ...designCanvas.cssVariables(factors) };
  return (
    <div ref={viewport} className="app-viewport">
      <div className="app-frame" style={style as CSSProperties}>
        {children}
      </div>
    </div>
  );
}

/**
 * The frame fills the window, so its size is known before the first render: the first screen
 * is drawn once at its size, not first at the design size and again once measured.
 */
function fitToWindow(): void {
  designCanvas.resize(appFrameWidth(innerWidth, innerHeight), innerHeight);
}
