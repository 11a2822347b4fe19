// axe-core over every screen: all its rules but colour contrast must find nothing serious or
// critical; colour contrast is checked on its own, against the design's prescribed colours.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { serveCurriculum } from './curriculum';
import { walkThroughApp } from './walk';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Every rule but colour contrast, which has its own check below. */
async function seriousViolations(page: Page, screen: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

// The design prescribes these colours, and each pair falls short of the 4.5:1 that WCAG asks
// of text this small, with the contrast axe measures:
const prescribedPairs: Record<string, string> = {
  // The badges of a class's stage and a lesson's section, white on the primary orange.
  '#ffffff on #ff7d29': '2.55:1',
  // Primary orange text on a white card: the download label, the player's name and times,
  // the confirmation's buttons.
  '#ff7d29 on #ffffff': '2.55:1',
  // The recording's size under its name: primary orange at 60 % opacity.
  '#ffb17f on #ffffff': '1.77:1',
  // The completion badge: white on green 700 at 60 % opacity.
  '#ffffff on #76bc95': '2.23:1',
};

interface ContrastFailure {
  ratio: string;
  where: string;
}

/** The colour pairs of the text that axe finds below the contrast it requires. */
async function contrastFailures(page: Page): Promise<Map<string, ContrastFailure>> {
  // axe takes a run of joined letters for an icon font's ligature when it draws narrower than
  // its letters one by one, which Arabic shaping always does, and skips it: no Arabic text
  // would be checked. Widths in proportion to the letters, while axe runs, let it see text;
  // the app itself draws on no canvas.
  await page.evaluate(() => {
    const prototype = CanvasRenderingContext2D.prototype;
    const measure = prototype.measureText;
    prototype.measureText = (text) => ({ width: [...text].length * 10 }) as TextMetrics;
    Object.assign(window, { restoreMeasureText: () => (prototype.measureText = measure) });
  });
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  await page.evaluate(() =>
    (window as unknown as { restoreMeasureText(): void }).restoreMeasureText(),
  );
  const pairs = new Map<string, ContrastFailure>();
  for (const node of violations.flatMap((violation) => violation.nodes)) {
    const { fgColor, bgColor, contrastRatio } = node.any[0]!.data as Record<string, string>;
    pairs.set(`${fgColor} on ${bgColor}`, {
      ratio: `${contrastRatio}:1`,
      where: node.target.join(' '),
    });
  }
  return pairs;
}

test('no screen of a first start, a lesson or the about screen has a serious or critical violation', async ({
  page,
}) => {
  test.slow(); // axe runs at each of eleven stops
  const found: Finding[] = [];
  await walkThroughApp(page, async (screen) => {
    found.push(...(await seriousViolations(page, screen)));
  });
  expect(found).toEqual([]);
});

const failureViews: [string, (page: Page) => Promise<void>][] = [
  [
    'the error view of a first start with the server down',
    async (page) => {
      await serveCurriculum(page, 'offline');
      await page.goto('/');
      await expect(page.locator('.error-state')).toBeVisible();
    },
  ],
  [
    'the start-up failure view',
    async (page) => {
      await page.addInitScript(() =>
        Object.defineProperty(window, 'indexedDB', { get: () => undefined }),
      );
      await page.goto('/');
      await expect(page.getByRole('alert')).toBeVisible();
    },
  ],
];
for (const [name, reach] of failureViews) {
  test(`${name} has no serious or critical violation, nor poor contrast`, async ({ page }) => {
    await reach(page);
    expect(await seriousViolations(page, name)).toEqual([]);
    expect(await contrastFailures(page)).toEqual(new Map());
  });
}

test('text falls short of its contrast only in the prescribed colour pairs, each still there', async ({
  page,
}) => {
  test.slow(); // axe runs at each of eleven stops
  const found = new Map<string, ContrastFailure>();
  await walkThroughApp(page, async (screen) => {
    for (const [pair, { ratio, where }] of await contrastFailures(page))
      if (!found.has(pair)) found.set(pair, { ratio, where: `${screen}: ${where}` });
  });
  const places = [...found].map(([pair, { where }]) => `${pair} at ${where}`).join('\n');
  expect(Object.fromEntries([...found].map(([pair, { ratio }]) => [pair, ratio])), places).toEqual(
    prescribedPairs,
  );
});
