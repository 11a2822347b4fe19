/*
 * Drives the memorisation tools of a lesson: speed, repeat count and a passage marked in seconds.
 * Each test starts from a downloaded recording with its player showing, makes its choices in the
 * tools sheet and reads them back from the player. The tests differ in what the choices must
 * outlast: playing to the end, a reload, or a visit to another lesson.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { serveSilenced } from './silencedRecording';
import { slideTo } from './slideTo';
import { markToursSeen } from './toursSeen';

test.beforeEach(async ({ page }) => {
  // The tours' popovers would lie over the player and the app bar that this test uses.
  await markToursSeen(page);
});

/** The first lesson, its recitation downloaded; `silenced`, a recording whose ayahs cannot be found. */
async function openLessonWithAudio(page: Page, { silenced = false } = {}) {
  // Has to be in place before the download below, which fetches the recording through this route.
  if (silenced) await serveSilenced(page, '**/media/class-1/**');
  await page.goto('/');
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
  await page.locator('.download__button').click();
  // The player shows once the download is done, so callers can use it straight away.
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible();
}

for (const [width, height] of [
  [412, 915],
  [360, 780],
] as const) {
  test(`at ${width} × ${height} a pupil slows the reciter, sets a count and drills a passage marked in seconds, as a recording without found ayahs asks`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openLessonWithAudio(page, { silenced: true });
    const player = page.getByRole('region', { name: 'مشغل التلاوة' });
    await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
    const sheet = page.getByRole('dialog', { name: 'أدوات الحفظ' });
    await expect(sheet.getByRole('heading', { name: 'الاستماع' })).toBeVisible();
    await expect(sheet.getByText('لم نتمكن من تحديد الآيات في هذا التسجيل')).toBeVisible();
    // Without found ayahs the sheet offers no choice of a first ayah; the passage can be marked
    // only by the position of the recording.
    await expect(sheet.getByRole('combobox', { name: 'من الآية' })).toHaveCount(0);

    await sheet.getByRole('radio', { name: '0.75×' }).click();
    // An exact name is needed because a plain one also matches any longer name that contains it.
    await sheet.getByRole('radio', { name: 'كرّر التلاوة 3 مرات', exact: true }).click();
    await expect(sheet.getByRole('radio', { name: '0.75×' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A start at 1.5 s with an end at 0.5 s has to be turned down with a message.
    await slideTo(page, 'موضع التلاوة', 1.5);
    await sheet.getByRole('button', { name: 'بداية المقطع هنا' }).click();
    await slideTo(page, 'موضع التلاوة', 0.5);
    await sheet.getByRole('button', { name: 'نهاية المقطع هنا' }).click();
    await expect(page.locator('.toast')).toHaveText('يجب أن تكون نهاية المقطع بعد بدايته');
    // The same two positions in the right order, 0.5 s to 1.5 s, make a passage of one second.
    await slideTo(page, 'موضع التلاوة', 0.5);
    await sheet.getByRole('button', { name: 'بداية المقطع هنا' }).click();
    await slideTo(page, 'موضع التلاوة', 1.5);
    await sheet.getByRole('button', { name: 'نهاية المقطع هنا' }).click();
    await expect(sheet.locator('.passage-band__end')).toHaveText(['أ', 'ب']);
    // Retries until the message has gone, which also keeps it out of the screenshot.
    await expect(page.locator('.toast')).toHaveCount(0);
    await page.screenshot({ path: `artifacts/screenshots/drill-sheet-${width}x${height}.png` });

    // Colour contrast is the design's own orange on white, measured in accessibility.e2e.ts.
    const { violations } = await new AxeBuilder({ page })
      .include('dialog[open]')
      .disableRules(['color-contrast'])
      .analyze();
    expect(violations.map((violation) => violation.id)).toEqual([]);
    const tools = page.getByRole('button', { name: 'أدوات الحفظ' });
    // The button that opens the sheet is measured along with those inside it. The shorter side
    // must be at least 48 CSS pixels, and the right edge may not pass the viewport: on 360, a
    // button at 300 may be 60 wide at most.
    for (const button of [tools, ...(await sheet.getByRole('button').all())]) {
      const box = (await button.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }

    // With the sheet open, going back closes the sheet and stays on the lesson, whose player is
    // read next.
    await page.goBack();
    await expect(sheet).toBeHidden();
    // A list asks for exactly these labels in this order. With a passage set, the count speaks of
    // the passage instead of the whole recitation, and it starts at pass 1.
    await expect(player.locator('.player__label')).toHaveText([
      'السرعة 0.75×',
      'كرّر المقطع 3 مرات، المرة 1',
    ]);
    await expect(player.locator('.passage-band__end')).toHaveText(['أ', 'ب']);
    // One second at 0.75× lasts about 1.33 s, so three passes take about 4 s, well within the 10 s
    // allowed below. The repeat label is the last of the two, after the speed.
    await player.getByRole('button', { name: 'تشغيل' }).click();
    await expect(player.locator('.player__label').last()).toHaveText('كرّر المقطع 3 مرات، المرة 2');
    await page.screenshot({ path: `artifacts/screenshots/drill-player-${width}x${height}.png` });
    // Three passes of a second at 0.75× end resting at the passage's start.
    await expect(player.getByRole('button', { name: 'تشغيل' })).toBeVisible({ timeout: 10_000 });
    // The label stays at pass 3 after the end instead of starting over at 1.
    await expect(player.locator('.player__label').last()).toHaveText('كرّر المقطع 3 مرات، المرة 3');
    // The passage starts at about half a second, which the player's line shows as 00:00.
    await expect(player.locator('.player__line')).toContainText(/^.*00:00 \/ /);
  });
}

test('the speed, the count and a passage in seconds are there again after a reload', async ({
  page,
}) => {
  await openLessonWithAudio(page, { silenced: true });
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  const sheet = page.getByRole('dialog', { name: 'أدوات الحفظ' });
  await sheet.getByRole('radio', { name: '1.5×' }).click();
  await sheet.getByRole('radio', { name: 'كرّر التلاوة بلا نهاية' }).click();
  // Nothing has been played or moved yet, so the start is marked where the recording stands on
  // opening; the slide to 1 s then puts the end after it.
  await sheet.getByRole('button', { name: 'بداية المقطع هنا' }).click();
  await slideTo(page, 'موضع التلاوة', 1);
  await sheet.getByRole('button', { name: 'نهاية المقطع هنا' }).click();

  // The lesson is opened again without a tap on the download button: the player has to come up
  // from what was kept.
  await page.reload();
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
  const player = page.getByRole('region', { name: 'مشغل التلاوة' });
  await expect(player.locator('.player__label')).toHaveText([
    'السرعة 1.5×',
    'كرّر المقطع بلا نهاية، المرة 1',
  ]);
  await expect(player.locator('.passage-band__end')).toHaveText(['أ', 'ب']);
});

test('a count shows on the repeat button, stays with its lesson, and a tap there clears it', async ({
  page,
}) => {
  await openLessonWithAudio(page);
  const player = page.getByRole('region', { name: 'مشغل التلاوة' });
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  const sheet = page.getByRole('dialog', { name: 'أدوات الحفظ' });
  await sheet.getByRole('radio', { name: '0.75×' }).click();
  await sheet.getByRole('radio', { name: 'كرّر التلاوة 3 مرات', exact: true }).click();
  await page.goBack();
  await expect(sheet).toBeHidden();
  // The locator is looked up anew at each use, so it finds the button only while the count is set;
  // once cleared, the same control goes by another name.
  const repeat = player.getByRole('button', { name: 'كرّر التلاوة 3 مرات', exact: true });
  await expect(repeat).toHaveText('3');
  await expect(player.locator('.player__label')).toHaveText([
    'السرعة 0.75×',
    'كرّر التلاوة 3 مرات، المرة 1',
  ]);

  // The pace carries to the next lesson; the count stays with the one it was set in.
  await page.goBack();
  await page.locator('.lesson-card').nth(1).click();
  await page.locator('.download__button').click();
  // A list of one asks for the speed label alone, so a repeat label carried over from the first
  // lesson would fail here.
  await expect(player.locator('.player__label')).toHaveText(['السرعة 0.75×']);
  await expect(player.getByRole('button', { name: 'التكرار متوقف' })).toBeVisible();
  await page.goBack();
  await page.locator('.lesson-card').first().click();
  await expect(repeat).toBeVisible();

  await repeat.click();
  await expect(player.getByRole('button', { name: 'التكرار متوقف' })).toBeVisible();
  await expect(player.locator('.player__label')).toHaveText(['السرعة 0.75×']);
  // The count was cleared on the player, and the sheet has to show the same state: its choice of
  // no count is now the checked one.
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  await expect(sheet.getByRole('radio', { name: 'بلا عدد' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
