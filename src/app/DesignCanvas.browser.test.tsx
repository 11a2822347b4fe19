/*
 * Checks the sizes that DesignCanvas gives its children, measured in real layout at set window
 * sizes. A probe takes one length from each scaling unit, and `measure` reads them back in pixels
 * as a single object for the tests to compare. Sizes follow the window and, for text alone, the
 * browser's default font size. Both reach the page through resize observers, so the tests poll,
 * and each group puts back the setting it changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { render } from '../core/views/render.fixture';
import { AppTextStyle } from '../core/theme/app.text.style';
import { units } from '../core/theme/design.canvas';
import './app.css';
import { DesignCanvas } from './DesignCanvas';

/**
 * The design lengths are 40 for the box and 14 for the text, so a factor of 2 shows as 80 and 28.
 * The span takes its size from a shared text style, which must scale like the direct unit.
 */
function Probe() {
  return (
    <div
      data-testid="probe"
      style={{
        width: units.w(40),
        height: units.h(40),
        borderRadius: units.r(40),
        fontSize: units.sp(14),
      }}
    >
      <span data-testid="text" style={AppTextStyle.regular14}>
        نص
      </span>
    </div>
  );
}

async function measure() {
  const probe = document.querySelector<HTMLElement>('[data-testid="probe"]')!;
  const text = document.querySelector<HTMLElement>('[data-testid="text"]')!;
  const rect = probe.getBoundingClientRect();
  const style = getComputedStyle(probe);
  return {
    width: rect.width,
    height: rect.height,
    radius: parseFloat(style.borderTopLeftRadius),
    text: parseFloat(style.fontSize),
    styledText: parseFloat(getComputedStyle(text).fontSize),
  };
}

describe('design canvas scaling', () => {
  // The window size outlasts a test, so it is set back for the next one.
  afterEach(() => page.viewport(414, 896));

  // The design is 375 × 812. At 375 × 1624 the height factor is 2 and the width factor 1: only the
  // height doubles, to 80, while radius and text keep to 1.
  it.each([
    [750, 1624, { width: 80, height: 80, radius: 80, text: 28, styledText: 28 }],
    [375, 1624, { width: 40, height: 80, radius: 40, text: 14, styledText: 14 }],
    [375, 812, { width: 40, height: 40, radius: 40, text: 14, styledText: 14 }],
  ])('on %i × %i', async (width, height, expected) => {
    await page.viewport(width, height);
    await render(
      <DesignCanvas>
        <Probe />
      </DesignCanvas>,
    );
    await expect.poll(measure).toEqual(expected);
  });

  it('recomputes on resize', async () => {
    await page.viewport(375, 812);
    await render(
      <DesignCanvas>
        <Probe />
      </DesignCanvas>,
    );
    // The first size must be seen before the window changes, or the test would not show a
    // recompute.
    await expect.poll(async () => (await measure()).width).toBe(40);
    await page.viewport(750, 1624);
    await expect.poll(measure).toMatchObject({ width: 80, styledText: 28 });
  });

  it('draws in a centred phone-width frame on a wide screen', async () => {
    await page.viewport(1280, 800);
    await render(
      <DesignCanvas>
        <Probe />
      </DesignCanvas>,
    );
    const frame = document.querySelector<HTMLElement>('.app-frame')!;
    await expect.poll(() => frame.getBoundingClientRect().width).toBe(480);
    const rect = frame.getBoundingClientRect();
    // Equal margins on both sides: (1280 − 480) / 2 = 400 each.
    expect(rect.left).toBeCloseTo(1280 - rect.right);
    // The width factor comes from the 480 px frame, not from the 1280 px window: 40 × 480 / 375 =
    // 51.2.
    expect((await measure()).width).toBeCloseTo((40 * 480) / 375, 1);
  });
});

describe('the browser font scale', () => {
  // Chromium's default-font-size setting, the one that Android's system font scale drives.
  const setDefaultFontSize = (standard: number) =>
    cdp().send('Page.setFontSizes', { fontSizes: { standard } });
  // The setting belongs to the browser, not to the rendered tree, so unmounting would not undo it.
  // 16 is the normal size, a scale of 1.
  afterEach(() => setDefaultFontSize(16));

  it('multiplies the text factor and leaves the other factors alone, without a reload', async () => {
    await page.viewport(375, 812);
    await render(
      <DesignCanvas>
        <Probe />
      </DesignCanvas>,
    );
    await expect
      .poll(measure)
      .toEqual({ width: 40, height: 40, radius: 40, text: 14, styledText: 14 });
    // 32 over the normal 16 is a text scale of 2, so 14 becomes 28 and the box stays at 40.
    await setDefaultFontSize(32);
    await expect
      .poll(measure)
      .toEqual({ width: 40, height: 40, radius: 40, text: 28, styledText: 28 });
    // Both scales now apply to the text: 14 × 2 for the window × 2 for the font setting = 56. The
    // box takes the window's 2 alone.
    await page.viewport(750, 1624);
    await expect
      .poll(measure)
      .toEqual({ width: 80, height: 80, radius: 80, text: 56, styledText: 56 });
  });
});
