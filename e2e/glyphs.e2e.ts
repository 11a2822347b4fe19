/*
 * Looks at how text is drawn on the app's screens: whether a box cuts the ink of a one-line text,
 * and which font files the interface asks for. The first two tests walk the whole app; the third
 * serves a curriculum of its own, with names ending in ي. Cuts are gathered with their screen's
 * name and compared once at the end, so a failure lists them all.
 */
import { expect, test } from '@playwright/test';
import { aClass, aLesson, serveCurriculum } from './curriculum';
import { cutInk } from './glyphInk';
import { walkThroughApp } from './walk';
import { markToursSeen } from './toursSeen';

test('no screen of the sample curriculum cuts the ink of its one-line texts', async ({ page }) => {
  const found: string[] = [];
  await walkThroughApp(page, async (screen) => {
    // The ink is measured in the text's computed font; before the faces have loaded, a fallback's
    // outlines would be measured instead.
    await page.evaluate(() => document.fonts.ready);
    for (const cut of await cutInk(page)) found.push(`${screen}: ${JSON.stringify(cut)}`);
  });
  expect(found).toEqual([]);
});

test("every screen of the sample curriculum draws its interface text from the faces' cores", async ({
  page,
}) => {
  // A set, so a face fetched in several weights counts once. The comparison at the end is exact: a
  // request for any other face of the family fails the test.
  const faces = new Set<string>();
  page.on('request', (request) => {
    // The face's name without its weight and Vite's hash: ibm-plex-sans-arabic-latin-core.
    const face = /\/(ibm-plex-sans-arabic-[a-z-]+?)-\d{3}-normal[^/]*\.woff2$/.exec(request.url());
    if (face?.[1]) faces.add(face[1]);
  });
  await walkThroughApp(page, async () => {
    await page.evaluate(() => document.fonts.ready);
  });
  expect([...faces].sort()).toEqual([
    'ibm-plex-sans-arabic-core',
    'ibm-plex-sans-arabic-latin-core',
  ]);
});

test('titles ending in ي keep their dots, on the lesson page and its player too', async ({
  page,
}) => {
  // The tours would cover the titles; they are not what this test looks at.
  await markToursSeen(page);
  const recording = '/media/class-1/lesson-1.mp3';
  // The size is taken from the recording itself, so the file's record agrees with what the
  // download receives.
  const size = (await (await page.request.get(recording)).body()).length;
  const name = 'درس الحفظ الثاني';
  await serveCurriculum(page, {
    classes: [aClass(1, 'الصف الثاني الثانوي')],
    lessons: [aLesson(1, 1, name, 1, 'حفظ')],
    lesson_files: [
      { id: 1, lesson_id: 1, name, path: recording.slice(1), type: 'audio', size: String(size) },
    ],
  });
  const found: string[] = [];
  const check = async (screen: string) => {
    await page.evaluate(() => document.fonts.ready);
    for (const cut of await cutInk(page)) found.push(`${screen}: ${JSON.stringify(cut)}`);
  };

  await page.goto('/');
  await page.locator('.card').first().click();
  await expect(page.locator('.lesson-card')).toBeVisible();
  await check('lessons');
  await page.locator('.lesson-card').click();
  // Each check waits for something only its own screen shows; otherwise the screen before could be
  // measured under the wrong name.
  await expect(page.locator('.download__button')).toBeVisible();
  await check('lesson with the download');
  await page.locator('.download__button').click();
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toContainText(name);
  await check('lesson with the player');
  expect(found).toEqual([]);
});
