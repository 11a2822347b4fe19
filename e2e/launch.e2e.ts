// The launch screen that index.html draws on its own, before the app's script has run, and its
// replacement by the start screen, which must show no change: the same boxes, the same pixels,
// the spinner's cycle carried on, and no blank frame between.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { holdCurriculum } from './curriculum';

/** Holds the app's entry script until the returned function is called. */
async function holdEntryScript(page: Page): Promise<() => void> {
  const html = readFileSync('dist/index.html', 'utf8');
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1]!;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${entry}`, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

interface Box {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of a loading column's lines and of its spinner, in order. */
function columnBoxes(page: Page, column: string): Promise<Box[]> {
  return page.locator(`${column} > *, ${column} .folding-cube`).evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { text: element.textContent.trim(), x, y, width, height };
    }),
  );
}

/** Waits for the page's faces and its background pattern. */
function drawnWhole(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const pattern = new Image();
    pattern.src = '/assets/patterns/home_pattern.webp';
    await pattern.decode();
  });
}

/**
 * The share of the pixels that differ between two stills of one size by more than the few
 * levels a layer's edge or compositing may move them by, worked out in a blank page.
 */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([a, b]: [string, string]) => {
        const pixels = async (base64: string) => {
          const png = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [first, second] = await Promise.all([pixels(a), pixels(b)]);
        if (first.length !== second.length) return Infinity;
        let differing = 0;
        for (let i = 0; i < first.length; i += 4)
          for (let channel = 0; channel < 3; channel++)
            if (Math.abs(first[i + channel]! - second[i + channel]!) > 6) {
              differing++;
              break;
            }
        return differing / (first.length / 4);
      },
      [a.toString('base64'), b.toString('base64')] as [string, string],
    );
  } finally {
    await blank.close();
  }
}

const still = (page: Page, name: string) =>
  page.screenshot({ path: `artifacts/screenshots/${name}.png`, animations: 'disabled' });

for (const [width, height] of [
  [412, 915],
  [360, 780],
]) {
  test(`at ${width} × ${height}, the launch screen is drawn before the script runs, as the start screen's first frame draws it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: width!, height: height! });
    // A first start whose curriculum never comes keeps the start screen up.
    await holdCurriculum(page);
    const releaseScript = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });

    await expect(page.locator('.launch')).toBeVisible();
    await drawnWhole(page);
    const launch = await columnBoxes(page, '.launch__column');
    const launchStill = await still(page, `launch-${width}x${height}`);
    expect(await page.locator('.app-frame').count()).toBe(0);

    releaseScript();
    await expect(page.locator('.init-page')).toBeVisible();
    await expect(page.locator('.launch')).toHaveCount(0);
    await drawnWhole(page);
    const start = await columnBoxes(page, '.init-page__column');
    const startStill = await still(page, `start-${width}x${height}`);

    expect(launch.map((box) => box.text)).toEqual(start.map((box) => box.text));
    for (const [index, box] of launch.entries())
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(box[side], `${side} of "${box.text}"`).toBeCloseTo(start[index]![side], 0);
    // Colours, faces, the pattern and the spinner at rest: a line moved by a pixel, or a
    // colour off by a shade one can see, changes far more than this.
    expect(await differingShare(page, launchStill, startStill)).toBeLessThan(0.001);
  });
}

test('the start screen takes over from the launch screen with no blank frame, its spinner in the same cycle', async ({
  page,
}) => {
  await holdCurriculum(page);
  // Each frame's content, as the frame's callbacks find it just before it is drawn.
  await page.addInitScript(() => {
    const frames: string[] = [];
    const spinnerStarts: (CSSNumberish | null)[] = [];
    const sample = () => {
      const shown = document.querySelector('.launch, .init-page');
      frames.push(shown ? (shown.matches('.launch') ? 'launch' : 'start') : 'blank');
      const spinner = shown?.querySelector('.folding-cube');
      spinnerStarts.push(spinner?.getAnimations({ subtree: true })[0]?.startTime ?? null);
      if (!document.querySelector('.init-page')) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    Object.assign(window, { launchFrames: { frames, spinnerStarts } });
  });
  await page.goto('/');
  await expect(page.locator('.init-page')).toBeVisible();
  const { frames, spinnerStarts } = await page.evaluate(
    () =>
      (
        window as unknown as {
          launchFrames: { frames: string[]; spinnerStarts: (number | null)[] };
        }
      ).launchFrames,
  );
  const shown = [...new Set(frames)];
  expect(shown).toEqual(['launch', 'start']);
  const launchStart = spinnerStarts[frames.lastIndexOf('launch')];
  expect(launchStart).toEqual(expect.any(Number));
  expect(spinnerStarts.at(-1)).toBe(launchStart);
});

test('a start that fails replaces the launch screen with its message', async ({ page }) => {
  await page.addInitScript(() =>
    Object.defineProperty(window, 'indexedDB', { get: () => undefined }),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.locator('.launch')).toHaveCount(0);
});
