/*
 * Renders the revision screen over a filled local store and a navigator whose route table holds
 * one screen, then clicks a row and checks what the lesson screen is handed.
 */
import { expect, it } from 'vitest';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { aClass, aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { NavigatorState } from '../../core/navigation/navigator';
import { NavigatorContext } from '../../core/navigation/navigator.context';
import type { RouteTable, Screens } from '../../core/navigation/routes';
import { render } from '../../core/views/render.fixture';
import { memorised } from '../../domain/revision/revision.fixture';
import { RevisionView } from './RevisionView';

it('opens a row’s lesson to revise it', async () => {
  await LocalStoreHelper.initStore(freshDirectory());
  await LocalStoreHelper.insertClasses([aClass(1)]);
  await LocalStoreHelper.insertLessons([aLesson(1, 1, 'سورة الإخلاص'), aLesson(2, 1)]);
  await memorised(1, 2);
  // Not due yet, so the list holds lesson 1 alone.
  await memorised(2, 0);
  const opened: Screens['lessonDetail'][] = [];
  // Only the screen a row opens: the list's own screen is the bottom one.
  const screens = {
    lessonDetail: {
      view: (args: Screens['lessonDetail']) => {
        opened.push(args);
        return null;
      },
    },
  } as Partial<RouteTable> as RouteTable;
  const navigator = new NavigatorState(() => null, screens);
  const screen = await render(
    <NavigatorContext.Provider value={navigator}>
      <RevisionView />
    </NavigatorContext.Provider>,
  );

  // A pattern rather than the whole name, because the button's accessible name also takes in the
  // class name under the title.
  await screen.getByRole('button', { name: /سورة الإخلاص/ }).click();
  expect(navigator.depth).toBe(1);
  // Drawing the screen pushed hands it its arguments.
  navigator.routes[1]!.build();
  // `toMatchObject` passes over the lesson's other fields but still holds the array to its length,
  // so the screen must have been built exactly once.
  expect(opened).toMatchObject([{ lesson: { id: 1, name: 'سورة الإخلاص' }, revision: true }]);
});
