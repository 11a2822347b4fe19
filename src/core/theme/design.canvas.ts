// Every size in the app is given in units of a 375 × 812 design canvas and scaled to the app
// frame. Stylesheets read the factors as CSS custom properties (`calc(16 * var(--w))`); code
// that needs a number (text styles) reads them here.
import { listeners } from '../provider/listeners';

export const designWidth = 375;
export const designHeight = 812;

/** Widest frame drawn even on a short screen: a large phone held upright. */
const largePhoneWidth = 480;

export interface CanvasFactors {
  readonly width: number;
  readonly height: number;
  /** The smaller of the two, so rounded corners never outgrow either axis. */
  readonly radius: number;
  /** Text follows the width factor, with no minimum size. */
  readonly text: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export function factorsFor(screenWidth: number, screenHeight: number): CanvasFactors {
  const width = screenWidth / designWidth;
  const height = screenHeight / designHeight;
  return {
    width,
    height,
    radius: Math.min(width, height),
    text: width,
    screenWidth,
    screenHeight,
  };
}

/**
 * The width of the app frame in a viewport. Phones use their whole width; on a wider screen
 * the app draws in a centred column no wider than a phone shape of the viewport's height
 * (or a large phone, if that is wider), so a desktop browser does not get five-times text.
 */
export function appFrameWidth(viewportWidth: number, viewportHeight: number): number {
  const phoneShapeWidth = (viewportHeight * designWidth) / designHeight;
  return Math.min(viewportWidth, Math.max(largePhoneWidth, phoneShapeWidth));
}

let current = factorsFor(designWidth, designHeight);
const resizes = listeners();

export const designCanvas = {
  get factors(): CanvasFactors {
    return current;
  },

  resize(screenWidth: number, screenHeight: number): void {
    if (screenWidth === current.screenWidth && screenHeight === current.screenHeight) return;
    current = factorsFor(screenWidth, screenHeight);
    resizes.notify();
  },

  subscribe: resizes.subscribe,

  /** The factors as the custom properties the stylesheets use. */
  cssVariables(factors: CanvasFactors = current): Record<string, string> {
    return {
      '--w': `${factors.width}px`,
      '--h': `${factors.height}px`,
      '--r': `${factors.radius}px`,
      '--sp': `${factors.text}px`,
      '--sw': `${factors.screenWidth}px`,
    };
  },
};

/** Design units as CSS lengths that follow the frame's size without a redraw. */
export const units = {
  w: (value: number) => `calc(${value} * var(--w))`,
  h: (value: number) => `calc(${value} * var(--h))`,
  r: (value: number) => `calc(${value} * var(--r))`,
  sp: (value: number) => `calc(${value} * var(--sp))`,
};
