import { useSyncExternalStore } from 'react';
import { designCanvas, type CanvasFactors } from './design.canvas';

/** The canvas factors, redrawing the caller when the frame or the browser's font scale changes. */
export function useCanvasFactors(): CanvasFactors {
  return useSyncExternalStore(designCanvas.subscribe, () => designCanvas.factors);
}

/**
 * The design size that draws as `size` does at the browser's normal text size: as far as a
 * one-line text that large text makes too wide may give back its growth before it is cut.
 */
export function useNormalTextSize(size: number): number {
  return size / useCanvasFactors().fontScale;
}
