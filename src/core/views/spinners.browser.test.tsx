import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from './render.fixture';
import { AppNavigator } from '../../app/AppNavigator';
import { DesignCanvas } from '../../app/DesignCanvas';
import '../../app/app.css';
import { ClassesModel } from '../../domain/curriculum/ClassesModel';
import { LessonsModel } from '../../domain/curriculum/LessonsModel';
import { LessonDetailView } from '../../features/lessonDetail/LessonDetailView';
import { LessonsView } from '../../features/lessons/LessonsView';
import { LocalStoreHelper } from '../DB/local.store.helper';
import { NavigatorKey } from '../navigator_service';

const aClass = new ClassesModel({
  id: 1,
  no: 1,
  name: 'الصف الأول الأساسي',
  description: '',
  image: '',
  stage: 'المرحلة الأساسية',
});
const aLesson = new LessonsModel({
  id: 1,
  section: 'حفظ',
  semester: 1,
  unit: '',
  name: 'سورة الإخلاص',
  description: '',
  classId: 1,
  meta: '{"surah_no":112,"from_ayat":1,"to_ayat":4}',
});

afterEach(async () => {
  vi.restoreAllMocks();
  localStorage.clear();
  await page.viewport(414, 896);
});

// A store that never answers keeps each screen on its spinner: no real read is slow enough.
it.each<[string, () => ReactNode, number]>([
  ['the lessons screen, in logical pixels', () => <LessonsView classModel={aClass} />, 50],
  ['the lesson page, radius-scaled', () => <LessonDetailView lesson={aLesson} />, 100],
])('sizes the loading spinner of %s', async (_screen, screen, size) => {
  vi.spyOn(LocalStoreHelper, 'lessonsOfClass').mockReturnValue(new Promise(() => {}));
  vi.spyOn(LocalStoreHelper, 'lesson').mockReturnValue(new Promise(() => {}));
  // The page tour would start over the spinner; it is not what this test looks at.
  localStorage.setItem('detailGroupShown', 'true');
  localStorage.setItem('toolsGroup', 'true');
  // Twice the design canvas each way: a radius unit measures 2 pixels.
  await page.viewport(750, 1624);
  const view = await render(
    <DesignCanvas>
      <AppNavigator navigatorKey={new NavigatorKey()} home={screen} />
    </DesignCanvas>,
  );
  const spinner = view.getByRole('progressbar', { name: 'جار التحميل' });
  await expect.element(spinner).toBeVisible();
  // Its layout box: the cubes' turn and shrink are drawing only.
  const { offsetWidth, offsetHeight } = spinner.element() as HTMLElement;
  expect([offsetWidth, offsetHeight]).toEqual([size, size]);
  await view.unmount();
});
