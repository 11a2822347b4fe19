// Curriculum bundles for end-to-end tests, packed as the reference server packs them, and a
// way to serve one (or no answer at all) in place of the server's.
import type { Page, Route } from '@playwright/test';
import { cipherSettings, defaultIv, defaultPassphrase } from '../server/curriculum/cipher.ts';
import { curriculumEnvelope } from '../server/curriculum/envelope.ts';

export interface Curriculum {
  classes: Record<string, unknown>[];
  lessons: Record<string, unknown>[];
  lesson_files: Record<string, unknown>[];
}

export const aClass = (id: number, name: string, no = id) => ({
  id,
  no,
  name,
  description: `وصف ${name}`,
  image: '',
  stage: 'المرحلة الأساسية',
});

export const aLesson = (
  id: number,
  classId: number,
  name: string,
  semester: number,
  section: string,
) => ({
  id,
  section,
  semester,
  unit: 'الوحدة الأولى',
  name,
  description: `وصف ${name}`,
  class_id: classId,
  meta: '{"surah_no":112,"from_ayat":1,"to_ayat":4}',
});

/** A lesson over a range of its own instead of the default four ayahs of Al-Ikhlas. */
export const overRange = (
  lesson: ReturnType<typeof aLesson>,
  surah: number,
  from: number,
  to: number,
) => ({ ...lesson, meta: JSON.stringify({ surah_no: surah, from_ayat: from, to_ayat: to }) });

const initPath = '**/api/v1/user/classes/init';

/** Answers the curriculum request with this bundle, or with no connection at all. */
export async function serveCurriculum(page: Page, curriculum: Curriculum | 'offline') {
  await page.unroute(initPath);
  await page.route(initPath, (route: Route) =>
    curriculum === 'offline'
      ? route.abort('connectionrefused')
      : route.fulfill({
          contentType: 'application/json',
          body: curriculumEnvelope(curriculum, cipherSettings(defaultPassphrase, defaultIv)),
        }),
  );
}

/** Holds every curriculum request until `release` is called, then lets the server answer. */
export async function holdCurriculum(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.unroute(initPath);
  await page.route(initPath, async (route: Route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** Writes a progress record straight into the store, as the lesson page will. */
export async function storeProgress(page: Page, lessonId: number, completedAt: number | null) {
  await page.evaluate(
    ([id, at]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('documents/app2');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('lessonUserMeta', 'readwrite');
          transaction.objectStore('lessonUserMeta').put({
            id,
            lessonId: id,
            isCompleted: true,
            completedAt: at ?? -(2 ** 63),
            lessonStopedAt: [],
          });
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    [lessonId, completedAt] as const,
  );
}
