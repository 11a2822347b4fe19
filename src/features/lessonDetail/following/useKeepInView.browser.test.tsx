/*
 * Tries the scrolling hook on a real scroll area, since it depends on layout, scroll events and an
 * intersection observer. Tests change the recited ayah or the area's height by rendering again,
 * then look at where the area has scrolled. Those that need the result at once ask for less
 * motion; the others wait for the glide.
 */
import { useRef } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { render } from '../../../core/views/render.fixture';
import { pupilScrollGrace, useKeepInView } from './useKeepInView';

/** A reading area of thirty ayahs, 80 px each, one under the other. */
function Reading({ recited, height = 300 }: { recited: number | undefined; height?: number }) {
  const area = useRef<HTMLDivElement>(null);
  useKeepInView(area, recited);
  return (
    <div ref={area} className="reading" style={{ height, overflowY: 'auto' }}>
      {Array.from({ length: 30 }, (_, index) => (
        <p key={index} style={{ margin: 0 }}>
          <span data-ayah={index + 1} style={{ display: 'inline-block', height: 80 }}>
            {index + 1}
          </span>
        </p>
      ))}
    </div>
  );
}

const area = () => document.querySelector<HTMLElement>('.reading')!;

/**
 * Fully inside the area, edges included; a row partly cut off counts as out of view.
 */
function inView(ayahNumber: number): boolean {
  const box = document.querySelector(`[data-ayah="${ayahNumber}"]`)!.getBoundingClientRect();
  const view = area().getBoundingClientRect();
  return box.top >= view.top && box.bottom <= view.bottom;
}

/** Where the ayah's top sits in the area's scrolled content. */
const topOf = (ayahNumber: number) => (ayahNumber - 1) * 80;

/**
 * Has to be called before the event can fire, as it hears only what comes after it; hence the
 * promises made first and awaited later.
 */
const next = (event: string) =>
  new Promise<void>((resolve) => area().addEventListener(event, () => resolve(), { once: true }));

/**
 * Any media query mentioning `reduce` now matches, which turns the hook's smooth scroll into an
 * instant one until the mocks are restored.
 */
function askForLessMotion(): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('glides an ayah out of view near the top of the area, and leaves one in view where it is', async () => {
  const screen = await render(<Reading recited={1} />);
  await screen.rerender(<Reading recited={3} />);
  expect(area().scrollTop).toBe(0);

  await screen.rerender(<Reading recited={12} />);
  // Gliding: not there in the frame it was asked for.
  expect(inView(12)).toBe(false);
  await expect.poll(() => inView(12)).toBe(true);
  // Row 12 is whole in view from a scroll position of 660, but the glide goes on to 880 - 0.12 ×
  // 300 = 844, so the landing is measured only at its end.
  await next('scrollend');
  const landed = topOf(12) - area().scrollTop;
  expect(landed).toBeGreaterThanOrEqual(0);
  expect(landed).toBeLessThan(300 / 4);
});

it('jumps at once when the system asks for less motion', async () => {
  askForLessMotion();
  const screen = await render(<Reading recited={1} />);
  await screen.rerender(<Reading recited={12} />);
  expect(inView(12)).toBe(true);
});

it('leaves a pupil who has just scrolled where they are, for a few seconds', async () => {
  askForLessMotion();
  // Only the clock is faked, because the grace period is reckoned with `Date.now()`; timers stay
  // real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(10_000);
  const screen = await render(<Reading recited={1} />);
  const scrolled = next('scroll');
  // The hook did not start this scroll, so it counts as the pupil's and is stamped 10,000 once its
  // event arrives.
  area().scrollTop = 200;
  await scrolled;

  vi.setSystemTime(10_000 + pupilScrollGrace - 100);
  await screen.rerender(<Reading recited={20} />);
  expect(area().scrollTop).toBe(200);

  vi.setSystemTime(10_000 + pupilScrollGrace + 100);
  // A new number is needed: with 20 again the effect would not run a second time, and nothing
  // would look at the clock.
  await screen.rerender(<Reading recited={21} />);
  expect(inView(21)).toBe(true);
});

it('does not take its own scroll for the pupil’s', async () => {
  const screen = await render(<Reading recited={1} />);
  const ended = next('scrollend');
  await screen.rerender(<Reading recited={12} />);
  // The end of the scroll lowers the hook's own-scroll flag. Had the glide been stamped as the
  // pupil's, row 24 would be held back by the grace period.
  await ended;
  await screen.rerender(<Reading recited={24} />);
  await expect.poll(() => inView(24)).toBe(true);
});

it('brings the ayah back when the area shrinks around it', async () => {
  const screen = await render(<Reading recited={3} />);
  expect(inView(3)).toBe(true);
  // The number stays 3, so only the observer can notice the change: row 3 spans 160 to 240 px,
  // beyond an area now 120 px high.
  await screen.rerender(<Reading recited={3} height={120} />);
  expect(inView(3)).toBe(false);
  await expect.poll(() => inView(3)).toBe(true);
});
