// Geometry checks of a box's content, shared by the tests of long and scaled texts.
import type { Locator } from '@playwright/test';

/**
 * What of the box's content shows beside it, by more than a pixel: each element and each run of
 * text, as far as the boxes between clip it. Only sideways: a text that wraps makes its box taller.
 */
export function outside(box: Locator): Promise<string[]> {
  return box.evaluate((container) => {
    const tolerance = 1;
    const bounds = container.getBoundingClientRect();
    const name = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement!;
      return [element.localName, ...element.classList].join('.');
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(
      container,
      NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let rect: DOMRect;
      if (node instanceof Element) rect = node.getBoundingClientRect();
      else {
        const range = document.createRange();
        range.selectNodeContents(node);
        rect = range.getBoundingClientRect();
      }
      if (rect.width === 0 && rect.height === 0) continue;
      let { left, right } = rect;
      for (let clip = node.parentElement; clip && clip !== container; clip = clip.parentElement) {
        const { overflowX, overflowY, overflowClipMargin } = getComputedStyle(clip);
        if (overflowX === 'visible') continue;
        const at = clip.getBoundingClientRect();
        const margin =
          overflowX === 'clip' && overflowY === 'clip'
            ? parseFloat(/[\d.]+px/.exec(overflowClipMargin)?.[0] ?? '0')
            : 0;
        left = Math.max(left, at.left + clip.clientLeft - margin);
        right = Math.min(right, at.left + clip.clientLeft + clip.clientWidth + margin);
      }
      if (right <= left) continue;
      const by = Math.max(bounds.left - left, right - bounds.right);
      if (by > tolerance) found.push(`${name(node)} by ${Math.round(by)}px`);
    }
    return found;
  });
}

/**
 * True when the element shows all of its text: none of it is laid out past the element's sides,
 * as a text that ends in an ellipsis is, no line starts below its bottom, as the lines past a
 * clamp do, and nothing it holds is scrolled out of sight.
 */
export function showsWhole(element: Locator): Promise<boolean> {
  return element.evaluate((box) => {
    const tolerance = 1;
    const { left, right, bottom } = box.getBoundingClientRect();
    const text = document.createRange();
    text.selectNodeContents(box);
    return (
      box.scrollWidth <= box.clientWidth &&
      [...text.getClientRects()].every(
        (line) =>
          line.left >= left - tolerance &&
          line.right <= right + tolerance &&
          line.top < bottom - tolerance,
      )
    );
  });
}
