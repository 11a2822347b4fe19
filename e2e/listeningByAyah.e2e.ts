// Listening by ayah as a new pupil meets it: a fresh install (no tour, setting or download seen
// before), a slow link, a recitation lesson whose recording opens with the isti'adha.
import { expect, test, type Page } from '@playwright/test';
import { dismissTour } from './dismissTour';
import { openTools, toolsSheet } from './lessonTools';
import { onPupilsLink } from './pupilsLink';
import { shot } from './shots';
import { markToursSeen } from './toursSeen';

interface Heard {
  /** ms, the page's clock. */
  readonly at: number;
  /** The element's position, seconds. */
  readonly position: number;
  readonly paused: boolean;
}

interface Span {
  readonly start: number;
  readonly end: number;
}

/** Each stretch of the recording the page played, and how long the silence after it lasted. */
function stretchesHeard(heard: readonly Heard[]): { span: Span; silence: number }[] {
  const stretches: { span: Span; from: number; to: number }[] = [];
  let run: Heard[] = [];
  const close = () => {
    if (run.length > 1) {
      stretches.push({
        span: { start: run[0]!.position, end: run.at(-1)!.position },
        from: run[0]!.at,
        to: run.at(-1)!.at,
      });
    }
    run = [];
  };
  for (const sample of heard) {
    const last = run.at(-1);
    // A jump of the position is a new stretch, as is playing again after a pause.
    if (sample.paused || (last && Math.abs(sample.position - last.position) > 0.3)) close();
    if (!sample.paused) run.push(sample);
  }
  close();
  return stretches.map(({ span, to }, i) => ({
    span,
    silence: ((stretches[i + 1]?.from ?? to) - to) / 1000,
  }));
}

/** Notes the recitation element's position at every frame from its first play on. */
async function listenToTheRecitation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: Heard[] = [];
    Object.assign(window, { heard });
    const play = HTMLMediaElement.prototype.play;
    const followed = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!followed.has(this)) {
        followed.add(this);
        const note = () => {
          heard.push({ at: performance.now(), position: this.currentTime, paused: this.paused });
          requestAnimationFrame(note);
        };
        note();
      }
      return play.call(this);
    };
  });
}

/** What the recitation element did from the `first` frame noted on (a negative one counts back). */
function heardSince(page: Page, first: number): Promise<Heard[]> {
  return page.evaluate(
    (from) => (window as unknown as { heard: Heard[] }).heard.slice(from),
    first,
  );
}

const framesHeard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard: Heard[] }).heard.length);

interface Kept {
  readonly timings: { readonly ayahs: Span[] };
  readonly correctedStarts?: number[];
}

/** What the page keeps beside the recording: the ayahs' times it found, and the pupil's own. */
async function kept(page: Page): Promise<Kept> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('ayahTimings');
    for await (const handle of directory.values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      return JSON.parse(await file.text()) as Kept;
    }
    throw new Error('no ayah times kept');
  });
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(size, () => {
    test.use({ viewport });

    test('a pupil downloads Al-Fatiha on a slow link, follows the recited ayah, and drills ayahs 2 to 3 three times with a pause after each', async ({
      page,
    }) => {
      // The whole app comes over the slow link first: some 25 s at 60 kB/s.
      test.setTimeout(180_000);
      await listenToTheRecitation(page);
      await onPupilsLink(page);
      await page.goto('/');
      await page.locator('.card', { hasText: 'الصف الأول الأساسي' }).click({ timeout: 90_000 });
      await page.locator('.lesson-card', { hasText: 'سورة الفاتحة' }).click();
      await dismissTour(page, 'قم بتغيير الخلفية وحجم الخط');
      await dismissTour(page, 'يمكنك تحميل الملف الصوتي لهذا الدرس');
      await page.locator('.download__button').click();
      const player = page.getByRole('region', { name: 'مشغل التلاوة' });
      await expect(player).toBeVisible({ timeout: 30_000 });
      await dismissTour(page, 'يمكنك تشغيل أو إيقاف الصوت');

      await player.getByRole('button', { name: 'تشغيل' }).click();
      const recited = page.locator('.ayah[aria-current="true"]');
      await expect(recited).toHaveAttribute('data-ayah', '1', { timeout: 10_000 });
      await expect(recited).toHaveAttribute('data-ayah', '2');
      await expect(recited).toHaveCount(1);
      await shot(page, `listening-by-ayah-${size}-followed`);
      await player.getByRole('button', { name: 'إيقاف مؤقت' }).click();

      await openTools(page);
      const sheet = toolsSheet(page);
      await sheet.getByRole('combobox', { name: 'من الآية' }).selectOption('2');
      await sheet.getByRole('combobox', { name: 'إلى الآية' }).selectOption('3');
      await sheet.getByRole('radio', { name: 'كرّر المقطع 3 مرات', exact: true }).click();
      await sheet.getByRole('radio', { name: 'وقفة بطول الآية', exact: true }).click();
      await shot(page, `listening-by-ayah-${size}-tools`);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      const ayahs = (await kept(page)).timings.ayahs;
      const from = await framesHeard(page);
      await player.getByRole('button', { name: 'تشغيل' }).click();
      await expect(recited).toHaveAttribute('data-ayah', '3');
      await shot(page, `listening-by-ayah-${size}-drill`);
      // The drill over, the player rests at its start, ready to play it again.
      await expect(player.getByRole('button', { name: 'تشغيل' })).toBeVisible({ timeout: 60_000 });
      const stretches = stretchesHeard(await heardSince(page, from));
      const drill = [ayahs[1]!, ayahs[2]!, ayahs[1]!, ayahs[2]!, ayahs[1]!, ayahs[2]!];
      expect(stretches).toHaveLength(drill.length);
      for (const [i, { span, silence }] of stretches.entries()) {
        const ayah = drill[i]!;
        // A frame and the element's own steps apart from where the plan says.
        expect(Math.abs(span.start - ayah.start), `stretch ${i} start`).toBeLessThan(0.15);
        expect(Math.abs(span.end - ayah.end), `stretch ${i} end`).toBeLessThan(0.15);
        if (i < stretches.length - 1) {
          expect(silence, `silence after stretch ${i}`).toBeGreaterThan(
            ayah.end - ayah.start - 0.15,
          );
        }
      }
    });
  });
}

test('a pupil marks each ayah as it begins, and the page follows the starts they saved', async ({
  page,
}) => {
  // The tours would lie over the player and the tools this test uses; the first test meets them.
  await markToursSeen(page);
  await listenToTheRecitation(page);
  await page.goto('/');
  await page.locator('.card', { hasText: 'الصف الأول الأساسي' }).click();
  await page.locator('.lesson-card', { hasText: 'سورة الفاتحة' }).click();
  await page.locator('.download__button').click();
  await openTools(page);
  await toolsSheet(page).getByRole('button', { name: 'عدّل بدايات الآيات' }).click();
  const editor = page.getByRole('dialog', { name: 'عدّل بدايات الآيات' });
  await expect(editor.getByText('تسمع الآن: ما قبل الآية (1)')).toBeVisible();

  // Half a second late at every ayah, as a pupil is.
  const found = (await kept(page)).timings.ayahs;
  for (const [i, ayah] of found.entries()) {
    await expect
      .poll(async () => (await heardSince(page, -1))[0]!.position, { timeout: 30_000 })
      .toBeGreaterThan(ayah.start + 0.5);
    await editor.getByRole('button', { name: 'الآية التالية' }).click();
    await expect(editor.getByText(`تسمع الآن: الآية (${i + 1})`)).toBeVisible();
  }
  await expect(editor.getByText('حُدّدت بدايات كل الآيات')).toBeVisible();
  await shot(page, 'listening-by-ayah-starts-marked');
  await editor.getByRole('button', { name: 'حفظ' }).click();
  await expect(editor).toBeHidden();
  // Back in the tools, which the pupil leaves for the page.
  await page.goBack();
  await expect(toolsSheet(page)).toBeHidden();

  const starts = (await kept(page)).correctedStarts!;
  expect(starts).toHaveLength(found.length);
  for (const [i, start] of starts.entries()) expect(start - found[i]!.start).toBeGreaterThan(0.5);
  // A long press on ayah 3 plays it from the pupil's start of it, not from the one found.
  const ayah3 = page.locator('.ayah[data-ayah="3"]');
  const box = (await ayah3.boundingBox())!;
  const from = await framesHeard(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const listen = page.getByRole('button', { name: 'استمع من هذه الآية' });
  await expect(listen).toBeVisible();
  await page.mouse.up();
  await listen.click();
  await expect(page.locator('.ayah[aria-current="true"]')).toHaveAttribute('data-ayah', '3');
  const firstPlayed = async () =>
    (await heardSince(page, from)).find((sample) => !sample.paused)?.position;
  await expect.poll(firstPlayed).toBeDefined();
  expect(Math.abs((await firstPlayed())! - starts[2]!)).toBeLessThan(0.1);
  await expect(ayah3).toHaveAttribute('aria-pressed', 'false');
});
