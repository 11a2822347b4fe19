// What breaks a screen's layout at a larger text size, for the tests that scale the text.
import type { Page } from '@playwright/test';

/**
 * What breaks the layout of the screen on top, found by geometry. A text box is the nearest
 * box around a run of text that is not inline: an inline box is as tall as the font's ascent and
 * descent, which an Arabic face lets reach past its line, so only boxes that take part in the
 * layout are compared. Each must lie inside its parent's box (but along an axis the parent
 * scrolls), no two may overlap, and no box that clips holds more than it shows. A pixel of
 * tolerance covers the rounding of fractional sizes; glyph ink is in none of these boxes.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tolerance = 1;
    const faults: string[] = [];
    const name = (element: Element) =>
      [element.localName, ...element.classList].join('.') +
      (element.textContent ? ` "${element.textContent.trim().slice(0, 30)}"` : '');
    // A modal dialog or a tour lies over everything else, which it makes unreachable.
    const top = document.querySelector('dialog[open], .driver-popover');
    const layerOf = (element: Element) =>
      element.closest('dialog, .driver-popover, .flash-bar, .toast, .screen');
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        getComputedStyle(element).visibility === 'visible' &&
        !element.closest('[inert]') &&
        (!top || top.contains(element))
      );
    };
    const boxOf = (element: Element) => {
      let box = element;
      while (['inline', 'contents'].includes(getComputedStyle(box).display))
        box = box.parentElement!;
      return box;
    };

    // Where the text itself may go: a box's padding may lie under a neighbour, as under a close
    // button in a popover's corner.
    const contentBox = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const inset = (side: string) =>
        parseFloat(style.getPropertyValue(`padding-${side}`)) +
        parseFloat(style.getPropertyValue(`border-${side}-width`));
      return {
        left: rect.left + inset('left'),
        right: rect.right - inset('right'),
        top: rect.top + inset('top'),
        bottom: rect.bottom - inset('bottom'),
      };
    };

    // What shows of it: a list scrolled under a bar above it is cut by its scrolling box.
    const seenBox = (element: Element) => {
      const box = contentBox(element);
      for (let clip = element.parentElement; clip; clip = clip.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(clip);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const at = clip.getBoundingClientRect();
        box.left = Math.max(box.left, at.left);
        box.right = Math.min(box.right, at.right);
        box.top = Math.max(box.top, at.top);
        box.bottom = Math.min(box.bottom, at.bottom);
      }
      return box;
    };

    const boxes = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent!.trim()) continue;
      const box = boxOf(node.parentElement!);
      if (shown(box)) boxes.add(box);
    }

    for (const box of boxes) {
      const rect = box.getBoundingClientRect();
      let parent = box.parentElement!;
      while (getComputedStyle(parent).display === 'contents') parent = parent.parentElement!;
      const at = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      const sideways = Math.max(at.left - rect.left, rect.right - at.right);
      const upright = Math.max(at.top - rect.top, rect.bottom - at.bottom);
      if (!scrolls(style.overflowX) && sideways > tolerance)
        faults.push(`${name(box)} overflows ${name(parent)} sideways by ${sideways.toFixed(1)}px`);
      if (!scrolls(style.overflowY) && upright > tolerance)
        faults.push(`${name(box)} overflows ${name(parent)} upright by ${upright.toFixed(1)}px`);
      // A box that does not clip lets a text too wide for it run out over its edges. Kept
      // spaces at the end of a wrapped line hang past the box unseen: such text is not measured.
      if (getComputedStyle(box).whiteSpace !== 'pre-wrap') {
        const text = document.createRange();
        text.selectNodeContents(box);
        const run = text.getBoundingClientRect();
        const past = Math.max(rect.left - run.left, run.right - rect.right);
        if (past > tolerance)
          faults.push(`${name(box)} runs out of its box by ${past.toFixed(1)}px`);
      }
    }

    const list = [...boxes];
    for (const [index, one] of list.entries()) {
      for (const other of list.slice(index + 1)) {
        if (one.contains(other) || other.contains(one) || layerOf(one) !== layerOf(other)) continue;
        const a = seenBox(one);
        const b = seenBox(other);
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > tolerance && down > tolerance)
          faults.push(`${name(one)} overlaps ${name(other)}`);
      }
    }

    // A one-line text clips with a margin, which shows the font's ascent and descent past its
    // line (what the box scrolls upright); sideways anything past the box is text cut short.
    for (const element of document.body.querySelectorAll('*')) {
      const { overflowX, overflowY, overflowClipMargin } = getComputedStyle(element);
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      if (!element.textContent!.trim() || !shown(element)) continue;
      const margin =
        overflowY === 'clip' ? parseFloat(/[\d.]+px/.exec(overflowClipMargin)?.[0] ?? '0') : 0;
      if (clips(overflowX) && element.scrollWidth > element.clientWidth + tolerance)
        faults.push(`${name(element)} cuts its text sideways`);
      // Scroll sizes are whole pixels; an ellipsis shows for a fraction of one too.
      if (getComputedStyle(element).textOverflow === 'ellipsis') {
        const range = document.createRange();
        range.selectNodeContents(element);
        const room = contentBox(element);
        if (range.getBoundingClientRect().width > room.right - room.left + 0.5)
          faults.push(`${name(element)} ends in an ellipsis`);
      }
      if (clips(overflowY) && element.scrollHeight > element.clientHeight + margin + tolerance)
        faults.push(`${name(element)} cuts its text upright`);
    }
    return faults;
  });
}
