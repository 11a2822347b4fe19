/*
 * Checks the backup section in a real browser: what a chosen file does to the store and settings,
 * and which Arabic sentence the status line then shows. A test builds its copy with
 * `writeProgressFile`, passes it to the file input through `restore`, and waits for the status
 * text before it reads storage. Settings live in `localStorage` and progress in the local store,
 * so both are emptied before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from '../../core/views/render.fixture';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { freshDirectory } from '../../core/DB/store.fixture';
import { sha256 } from '../../core/platform/crypto';
import { BackupSection } from './BackupSection';
import { writeProgressFile } from './progressFile';

const status = () => page.getByRole('status');

/**
 * Uploads to the file input itself, found by its label, because the input is hidden and its
 * visible button would open the browser's own file picker.
 */
async function restore(text: string) {
  await render(<BackupSection />);
  const file = new File([text], 'copy.json', { type: 'application/json' });
  await userEvent.upload(page.getByLabelText('ملف نسخة التقدم'), file);
}

beforeEach(async () => {
  localStorage.clear();
  await LocalStoreHelper.initStore(freshDirectory());
});

// With no progress or revisions in the copy, only the settings sentence can appear. The size 0 is
// stored as 16, so it is corrected on the way in and still counts as a change.
it('counts settings taken from a copy as a change', async () => {
  const settings = { font_size: 0, font_color: '#000000', background_color: '#FFFFFF' };
  await restore(
    await writeProgressFile({
      savedAt: new Date(),
      progress: [],
      revisions: [],
      settings: { config: JSON.stringify(settings) },
    }),
  );
  await expect
    .element(status())
    .toHaveTextContent('استُعيدت الإعدادات، ولم يتغير شيء من تقدم الطالب.');
  expect(JSON.parse(localStorage.getItem('config')!)).toMatchObject({ font_size: 16 });
});

it('refuses a copy holding a date no date can hold, saying so, and takes nothing in', async () => {
  const record = LessonUserMeta.of({
    id: 1,
    lessonId: 1,
    isCompleted: true,
    completedAt: new Date(),
    lessonStopedAt: [3],
    changedAt: new Date(),
  });
  const file = JSON.parse(
    await writeProgressFile({
      savedAt: new Date(),
      progress: [record],
      revisions: [],
      settings: {},
    }),
  ) as { content: { progress: { changedAt: string }[] }; checksum: string };
  // Well-formed text, but the year lies past the largest time a `Date` can hold, so parsing it
  // gives an invalid date.
  file.content.progress[0]!.changedAt = '+999999-01-01T00:00:00Z';
  // The checksum is made again over the altered content; with the old one the file would be
  // refused as damaged before its date mattered.
  const digest = await sha256(new TextEncoder().encode(JSON.stringify(file.content)));
  file.checksum = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');

  await restore(JSON.stringify(file));
  await expect
    .element(status())
    .toHaveTextContent('في الملف تاريخ لا يمكن أن يكون صحيحًا، فلم يتغير شيء.');
  expect(await LocalStoreHelper.allLessonUserMeta()).toEqual([]);
});

it('saves a copy of a store that once took in a date no date can hold', async () => {
  const kept = LessonUserMeta.of({
    id: 9,
    lessonId: 9,
    isCompleted: true,
    completedAt: new Date(),
    lessonStopedAt: [3],
    changedAt: new Date(),
  }).toRow();
  // Written straight to the store as a raw row, with `NaN` as the time of an invalid date. Read
  // back, both times must be undefined, and saving must not fail on them.
  await LocalStoreHelper.store.lessonUserMeta.put({ ...kept, completedAt: NaN, changedAt: NaN });
  await render(<BackupSection />);
  await page.getByRole('button', { name: 'حفظ نسخة من التقدم' }).click();
  await expect.element(status()).toHaveTextContent(/^حُفظت النسخة في التنزيلات باسم/);
  const [record] = await LocalStoreHelper.allLessonUserMeta();
  expect(record).toMatchObject({ completedAt: undefined, changedAt: undefined });
});

it('says beside the save button that the recordings stay on the phone, and why', async () => {
  const screen = await render(<BackupSection />);
  const save = screen.getByRole('button', { name: 'حفظ نسخة من التقدم' }).element();
  const note = save
    .closest('section')!
    .querySelector('.about__backup-actions')!.previousElementSibling!;
  expect(note.textContent).toMatch(/وليس فيها التسجيلات: فهي كبيرة وخاصة بالطالب/);
});
