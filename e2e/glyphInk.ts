// Where the boxes of a screen cut the ink of its one-line texts: the dots under a final ي, the
// hamza over an alef. The ink is the glyphs' own outline, measured on a canvas in the text's
// computed font (the page's font faces, shaped as the page shapes them) and placed on the
// text's baseline in the page.
import type { Page } from '@playwright/test';

export interface CutInk {
  text: string;
  /** The box that cuts it: its tag and classes. */
  box: string;
  side: 'top' | 'bottom' | 'left' | 'right';
  /** How much ink lies outside, in CSS pixels. */
  by: number;
}

/** Every cut on the current screen; none at all when every text shows its glyphs whole. */
export function cutInk(page: Page): Promise<CutInk[]> {
  return page.evaluate(findCutInk);
}

// Runs in the page: self-contained.
function findCutInk(): CutInk[] {
  // Glyph bounds come in whole pixels, so a cut smaller than one is not a sure one.
  const tolerance = 1;
  const frame = document.querySelector('.app-frame')!;
  const context = document.createElement('canvas').getContext('2d')!;
  const name = (element: Element) => [element.localName, ...element.classList].join('.');
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const cuts: CutInk[] = [];

  for (const element of frame.querySelectorAll<HTMLElement>('*')) {
    const nodes = [...element.childNodes];
    const text = element.textContent!.replace(/\s+/g, ' ').trim();
    if (!text || !nodes.every((node) => node.nodeType === Node.TEXT_NODE)) continue;
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    if (lines.size !== 1) continue;

    const style = getComputedStyle(element);
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const rtl = style.direction === 'rtl';
    context.direction = rtl ? 'rtl' : 'ltr';
    context.textAlign = rtl ? 'right' : 'left';
    const metrics = context.measureText(text);
    // An empty inline block sits with its bottom edge on the line's baseline.
    const marker = document.createElement('span');
    marker.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
    element.prepend(marker);
    const baseline = marker.getBoundingClientRect().bottom;
    marker.remove();
    const run = range.getBoundingClientRect();
    const anchor = rtl ? run.right : run.left;
    const ink = {
      top: baseline - metrics.actualBoundingBoxAscent,
      bottom: baseline + metrics.actualBoundingBoxDescent,
      left: anchor - metrics.actualBoundingBoxLeft,
      right: anchor + metrics.actualBoundingBoxRight,
    };

    const cut = (box: Element, side: CutInk['side'], by: number) => {
      if (by > tolerance) cuts.push({ text, box: name(box), side, by: Math.round(by * 10) / 10 });
    };
    // The box the text is drawn on, as a badge's: ink beyond it is lost on what lies around.
    // None within a scroller: a text below its fold is scrolled away, not cut.
    let ground: Element | null = element;
    while (ground && /^rgba\(.*, 0\)$/.test(getComputedStyle(ground).backgroundColor)) {
      const { overflowX, overflowY } = getComputedStyle(ground);
      ground = scrolls(overflowX) || scrolls(overflowY) ? null : ground.parentElement;
    }
    if (ground) {
      const rect = ground.getBoundingClientRect();
      cut(ground, 'top', rect.top - ink.top);
      cut(ground, 'bottom', ink.bottom - rect.bottom);
    }
    // Each box that clips the text, up to the scroller or the frame it moves in: those cut
    // what is scrolled away, on purpose.
    for (let box: HTMLElement | null = element; box && box !== frame; box = box.parentElement) {
      const { overflowX, overflowY, overflowClipMargin } = getComputedStyle(box);
      if (scrolls(overflowX) || scrolls(overflowY)) break;
      const rect = box.getBoundingClientRect();
      // Clipped on both axes, a box clips that far outside its padding box (the app names no
      // other reference box).
      const margin =
        overflowX === 'clip' && overflowY === 'clip'
          ? parseFloat(/[\d.]+px/.exec(overflowClipMargin)?.[0] ?? '0')
          : 0;
      const inner = {
        top: rect.top + box.clientTop - margin,
        bottom: rect.top + box.clientTop + box.clientHeight + margin,
        left: rect.left + box.clientLeft - margin,
        right: rect.left + box.clientLeft + box.clientWidth + margin,
      };
      if (clips(overflowY)) {
        cut(box, 'top', inner.top - ink.top);
        cut(box, 'bottom', ink.bottom - inner.bottom);
      }
      // A text cut short with an ellipsis loses its end on purpose.
      if (clips(overflowX) && box.scrollWidth <= box.clientWidth) {
        cut(box, 'left', inner.left - ink.left);
        cut(box, 'right', ink.right - inner.right);
      }
    }
  }
  return cuts;
}
