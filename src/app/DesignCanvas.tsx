import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pageRoot, windowSize } from '../core/platform/page';
import { appFrameWidth, designCanvas, normalFontSize } from '../core/theme/design.canvas';
import { useCanvasFactors } from '../core/theme/useCanvasFactors';

/**
 * The app frame, measured on every resize; its size sets the canvas factors before any screen
 * below computes one. A hidden box of 1em at `medium` follows the browser's default text size,
 * so a change of that setting rescales the text without a reload. Both are read once before the
 * first render and then by their observers, whose first report comes after the first frame's
 * layout: measuring in an effect would force that layout early, within the commit.
 */
export function DesignCanvas({ children }: { children: ReactNode }) {
  useState(fitToWindow);
  const viewport = useRef<HTMLDivElement>(null);
  const fontProbe = useRef<HTMLDivElement>(null);
  const factors = useCanvasFactors();

  useLayoutEffect(() => {
    const element = viewport.current!;
    const observer = new ResizeObserver(() => {
      const { width, height } = element.getBoundingClientRect();
      designCanvas.resize(appFrameWidth(width, height), height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const probe = fontProbe.current!;
    const observer = new ResizeObserver(() => designCanvas.scaleText(fontScaleOf(probe)));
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

/** The browser's default text size over its normal one, from an element at `medium`. */
function fontScaleOf(element: Element): number {
  return parseFloat(getComputedStyle(element).fontSize) / normalFontSize;
}

/**
 * The frame fills the window, so its size is known before the first render, and so is the text
 * size of the page's root, which is `medium`: the first screen is drawn once, at its size and
 * text scale, not first at the design's and again once measured.
 */
function fitToWindow(): void {
  const { width, height } = windowSize();
  designCanvas.resize(appFrameWidth(width, height), height);
  designCanvas.scaleText(fontScaleOf(pageRoot()));
}
