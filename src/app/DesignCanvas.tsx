import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appFrameWidth, designCanvas, normalFontSize } from '../core/theme/design.canvas';
import { useCanvasFactors } from '../core/theme/useCanvasFactors';

/**
 * The app frame, measured on every resize; its size sets the canvas factors before any screen
 * below computes one. A hidden box of 1em at `medium` follows the browser's default text size,
 * so a change of that setting rescales the text without a reload.
 */
export function DesignCanvas({ children }: { children: ReactNode }) {
  useState(fitToWindow);
  const viewport = useRef<HTMLDivElement>(null);
  const fontProbe = useRef<HTMLDivElement>(null);
  const factors = useCanvasFactors();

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

  useLayoutEffect(() => {
    const probe = fontProbe.current!;
    const measure = () =>
      designCanvas.scaleText(parseFloat(getComputedStyle(probe).fontSize) / normalFontSize);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(probe);
    return () => observer.disconnect();
  }, []);

  const style = { width: `${factors.screenWidth}px`, ...designCanvas.cssVariables(factors) };
  return (
    <div ref={viewport} className="app-viewport">
      <div ref={fontProbe} className="font-scale-probe" aria-hidden="true" />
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
