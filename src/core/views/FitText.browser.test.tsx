/*
 * Measures the rendered text in boxes of different widths, first with a fresh mount for each
 * width, then with one mounted box that narrows. With `--sp` at 1px, design sizes read directly as
 * pixels. The narrower widths are fractions of the text's measured width, so they suit whatever
 * font the browser picks.
 */
import { expect, it, onTestFinished } from 'vitest';
import { render } from './render.fixture';
import { FitText } from './FitText';

const fontSizeAt = async (boxWidth: number) => {
  const screen = await render(
    <div style={{ width: boxWidth, '--sp': '1px', font: '16px sans-serif' }}>
      <FitText size={14} minSize={12}>
        تحميل الملف
      </FitText>
    </div>,
  );
  const text = screen.container.querySelector('span')!;
  const figures = {
    size: parseFloat(getComputedStyle(text).fontSize),
    needed: text.scrollWidth,
    fits: text.scrollWidth <= text.clientWidth,
  };
  await screen.unmount();
  return figures;
};

it('keeps the design size when the text fits, and shrinks no further than the least', async () => {
  const wide = await fontSizeAt(400);
  expect(wide.size).toBe(14);
  const needed = wide.needed;

  // Room for 93% of the text scales 14 to about 13, between the two limits.
  const snug = await fontSizeAt(Math.round(needed * 0.93));
  expect(snug.size).toBeGreaterThan(12);
  expect(snug.size).toBeLessThan(14);
  expect(snug.fits).toBe(true);

  // Half the room would call for 7px, so the least size, 12, holds.
  const narrow = await fontSizeAt(Math.round(needed * 0.5));
  expect(narrow.size).toBe(12);
});

it('fits again when its box narrows without a render, and the page meets no error', async () => {
  // Resize observer notifications left undelivered surface as an error event on the window, not as
  // an exception.
  const errors: string[] = [];
  const onError = (event: ErrorEvent) => errors.push(event.message);
  window.addEventListener('error', onError);
  onTestFinished(() => window.removeEventListener('error', onError));
  const screen = await render(
    <div style={{ width: 400, '--sp': '1px', font: '16px sans-serif' }}>
      <FitText size={14} minSize={12}>
        تحميل الملف
      </FitText>
    </div>,
  );
  const box = screen.container.firstElementChild as HTMLElement;
  const text = box.querySelector('span')!;
  // Set on the element itself, so only the resize observer can trigger the new fit.
  box.style.width = `${Math.round(text.scrollWidth * 0.5)}px`;
  await expect.poll(() => getComputedStyle(text).fontSize).toBe('12px');
  // Two frames: time for the observer to report the text's own change of size.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  expect(errors).toEqual([]);
});
