import { useEffect, useRef, type RefObject } from 'react';
import { prefersReducedMotion } from '../../../core/platform/page';

/** How long the page leaves the scrolling to a pupil who has just scrolled, in milliseconds. */
export const pupilScrollGrace = 4000;
/** Where an ayah brought into view lands, as a share of the area: near its top, more below. */
const landing = 0.12;

/**
 * Keeps the recited ayah in the reading area's view: when it changes to one out of view, or
 * leaves the view (a new text size, the bars below folding), the area scrolls it in, gliding
 * unless the system asks for less motion. A pupil who scrolled in the last few seconds is
 * reading elsewhere, and is left there; a scroll the page makes itself is not theirs.
 */
export function useKeepInView(
  area: RefObject<HTMLElement | null>,
  ayahNumber: number | undefined,
): void {
  const pupilScrolledAt = useRef(-Infinity);
  const scrollingItself = useRef(false);
  /** The area's scroll position as its last scroll event left it. */
  const seenTop = useRef(0);
  const following = ayahNumber !== undefined;

  useEffect(() => {
    const element = area.current;
    if (!following || !element) return;
    seenTop.current = element.scrollTop;
    const onScroll = () => {
      seenTop.current = element.scrollTop;
      if (!scrollingItself.current) pupilScrolledAt.current = Date.now();
    };
    // A touch, the wheel or a key in the middle of the page's own scroll takes it over.
    const takenOver = () => {
      scrollingItself.current = false;
    };
    const inputs = ['pointerdown', 'wheel', 'keydown'] as const;
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', takenOver);
    for (const input of inputs) element.addEventListener(input, takenOver, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', takenOver);
      for (const input of inputs) element.removeEventListener(input, takenOver);
    };
  }, [area, following]);

  useEffect(() => {
    const element = area.current;
    const ayah = element?.querySelector<HTMLElement>(`[data-ayah="${ayahNumber}"]`);
    if (!element || !ayah) return;
    const keep = () => {
      // The observer may report an ayah scrolled away before that scroll's own event comes.
      if (!scrollingItself.current && element.scrollTop !== seenTop.current) {
        pupilScrolledAt.current = Date.now();
      }
      if (Date.now() - pupilScrolledAt.current < pupilScrollGrace) return;
      const box = ayah.getBoundingClientRect();
      const view = element.getBoundingClientRect();
      if (inView(box, view)) return;
      const furthest = element.scrollHeight - element.clientHeight;
      const top = element.scrollTop + box.top - view.top - element.clientHeight * landing;
      const target = Math.min(furthest, Math.max(0, top));
      // No scroll, no end of one: a flag raised for nothing would stay up.
      if (Math.abs(target - element.scrollTop) < 1) return;
      scrollingItself.current = true;
      element.scrollTo({ top: target, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
    };
    keep();
    const observer = new IntersectionObserver(keep, { root: element, threshold: [0, 1] });
    observer.observe(ayah);
    return () => observer.disconnect();
  }, [area, ayahNumber]);
}

/** Whole in the view; an ayah taller than the view is in it while it covers some of it. */
function inView(box: DOMRect, view: DOMRect): boolean {
  if (box.height > view.height) return box.top < view.bottom && box.bottom > view.top;
  return box.top >= view.top && box.bottom <= view.bottom;
}
