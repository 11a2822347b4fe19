import { useLayoutEffect, useRef, type RefObject } from 'react';
import { facesReady, loadFaces } from '../../core/platform/page';

/** Where the stop ayah's top lands, as a share of the reading area: inside its upper third. */
const landing = 0.12;

/**
 * Once per visit, scrolls the reading area so that the stop ayah sits near its top, and
 * emphasises it briefly. It waits for the fonts the page asked for, so the one jump is the last.
 */
export function useScrollToStop(
  stopAyah: number | undefined,
  ready: boolean,
): RefObject<HTMLDivElement | null> {
  const area = useRef<HTMLDivElement>(null);
  const done = useRef(false);
  useLayoutEffect(() => {
    const element = area.current;
    if (!ready || done.current || !element) return;
    if (stopAyah === undefined) {
      done.current = true;
      return;
    }
    let cancelled = false;
    const jump = () => {
      const ayah = element.querySelector<HTMLElement>(`[data-ayah="${stopAyah}"]`);
      if (cancelled || !ayah) return;
      done.current = true;
      const offset = ayah.getBoundingClientRect().top - element.getBoundingClientRect().top;
      element.scrollTop += offset - element.clientHeight * landing;
      ayah.classList.add('ayah--arrived');
      ayah.addEventListener('animationend', () => ayah.classList.remove('ayah--arrived'), {
        once: true,
      });
    };
    // The faces of a plain and of the marked ayah set the page's height; asked for by name, their
    // loading does not hang on when layout happens to request them.
    const first = element.querySelector<HTMLElement>('[data-ayah]');
    const stop = element.querySelector<HTMLElement>(`[data-ayah="${stopAyah}"]`);
    const faces = [first, stop].map((ayah) =>
      ayah ? loadFaces(getComputedStyle(ayah).font, ayah.textContent) : [],
    );
    void Promise.all(faces).then(facesReady).then(jump, jump);
    return () => {
      cancelled = true;
    };
  }, [stopAyah, ready]);
  return area;
}
