// Every size in the app is given in units of a 375 × 812 design canvas and scaled to the app
// frame; text also follows the browser's font scale, as a native app's text follows the
// system's. Stylesheets read the factors as CSS custom properties (`calc(16 * var(--w))`); code
// that needs a number (text styles) reads them here. Scaled text stops at a least size: a short
// frame (a phone held sideways) or a narrow one would otherwise draw small text unreadably.
import { listeners } from '../provider/listeners';

const designWidth = 375;
const designHeight = 812;

/** Widest frame drawn even on a short screen: a large phone held upright. */
const largePhoneWidth = 480;

export interface CanvasFactors {
  readonly width: number;
  readonly height: number;
  /** The smaller of the two, so rounded corners never outgrow either axis. */
  readonly radius: number;
  /** The width factor times the font scale, with no minimum size. */
  readonly text: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The browser's default text size over its normal 16 px: 1 unless the user changed it. */
  readonly fontScale: number;
}

function factorsFor(screenWidth: number, screenHeight: number, fontScale: number): CanvasFactors {
  const width = screenWidth / designWidth;
  const height = screenHeight / designHeight;
  return {
    width,
    height,
    radius: Math.min(width, height),
    text: width * fontScale,
    screenWidth,
    screenHeight,
    fontScale,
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

/** The size of CSS `medium` with no change to the browser's settings. */
export const normalFontSize = 16;

/** No text is drawn smaller, in pixels, whatever the frame's size and the browser's text size. */
const leastTextSize = 12;

let current = factorsFor(designWidth, designHeight, 1);
const resizes = listeners();

export const designCanvas = {
  get factors(): CanvasFactors {
    return current;
  },

  resize(screenWidth: number, screenHeight: number): void {
    if (screenWidth === current.screenWidth && screenHeight === current.screenHeight) return;
    current = factorsFor(screenWidth, screenHeight, current.fontScale);
    resizes.notify();
  },

  scaleText(fontScale: number): void {
    if (fontScale === current.fontScale) return;
    current = factorsFor(current.screenWidth, current.screenHeight, fontScale);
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
      '--font-scale': `${factors.fontScale}`,
      '--least-text': `${leastTextSize}px`,
    };
  },
};

/** A scaled text size, as a CSS length, held at the least text size. */
const text = (size: string) => `max(${leastTextSize}px, ${size})`;

/** Design units as CSS lengths that follow the frame's size without a redraw. */
export const units = {
  w: (value: number) => `calc(${value} * var(--w))`,
  h: (value: number) => `calc(${value} * var(--h))`,
  r: (value: number) => `calc(${value} * var(--r))`,
  /** A text size on the text factor. */
  sp: (value: number) => text(`calc(${value} * var(--sp))`),
  /** A text size on the radius factor, which follows the browser's text size as all text does. */
  spOnRadius: (value: number) => text(`calc(${value} * var(--r) * var(--font-scale))`),
};
