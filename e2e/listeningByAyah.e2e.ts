// Listening by ayah as a new pupil meets it: a fresh install (no tour, setting or download seen
// before), a slow link, a recitation lesson whose recording opens with the isti'adha.
import { expect, test, type Page } from '@playwright/test';
import { openTools, toolsSheet } from './lessonTools';
import { shot } from './shots';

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

/** The ayahs' times the page found in the recording, as it keeps them beside the file. */
async function keptAyahs(page: Page): Promise<Span[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('ayahTimings');
    for await (const handle of directory.values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const kept = JSON.parse(await file.text()) as { timings: { ayahs: Span[] } };
      return kept.timings.ayahs;
    }
    throw new Error('no ayah times kept');
  });
}

/** Ends a one-time tour as it shows, by its first step, the way a pupil in a hurry does. */
async function dismissTour(page: Page, firstStep: string) {
  const step = page.locator('.driver-popover-description');
  await expect(step).toHaveText(firstStep);
  await page.keyboard.press('Escape');
  // Gone, or another tour in its place.
  await expect(step.filter({ hasText: firstStep })).toHaveCount(0);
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
      const session = await page.context().newCDPSession(page);
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 300,
        downloadThroughput: 60_000,
        uploadThroughput: 30_000,
      });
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

      const ayahs = await keptAyahs(page);
      const from = await page.evaluate(
        () => (window as unknown as { heard: Heard[] }).heard.length,
      );
      await player.getByRole('button', { name: 'تشغيل' }).click();
      await expect(recited).toHaveAttribute('data-ayah', '3');
      await shot(page, `listening-by-ayah-${size}-drill`);
      // The drill over, the player rests at its start, ready to play it again.
      await expect(player.getByRole('button', { name: 'تشغيل' })).toBeVisible({ timeout: 60_000 });
      const heard = await page.evaluate(
        (first) => (window as unknown as { heard: Heard[] }).heard.slice(first),
        from,
      );

      const stretches = stretchesHeard(heard);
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
