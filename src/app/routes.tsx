// The app's screens by name. The classes screen is in the first chunk; the screens it leads to
// come in chunks of their own, so that the first screen's download stays small.
import type { RouteTable } from '../core/navigation/routes';
import { ClassesView } from '../features/classes/ClassesView';
import type { ClassesModel } from '../domain/curriculum/ClassesModel';
import type { LessonsModel } from '../domain/curriculum/LessonsModel';

declare module '../core/navigation/routes' {
  interface Screens {
    classes: void;
    lessons: { classModel: ClassesModel };
    /** `revision`: opened from the revision list, to revise the lesson. */
    lessonDetail: { lesson: LessonsModel; revision?: boolean };
    about: void;
    revision: void;
  }
}

export const routeTable: RouteTable = {
  classes: { view: () => <ClassesView /> },
  lessons: {
    load: () =>
      import('../features/lessons/LessonsView').then(({ LessonsView }) => ({ classModel }) => (
        <LessonsView classModel={classModel} />
      )),
  },
  lessonDetail: {
    load: () =>
      import('../features/lessonDetail/LessonDetailView').then(
        ({ LessonDetailView }) =>
          ({ lesson, revision }) => <LessonDetailView lesson={lesson} revision={revision} />,
      ),
  },
  about: {
    load: () => import('../features/about/AboutView').then(({ AboutView }) => () => <AboutView />),
  },
  revision: {
    load: () =>
      import('../features/revision/RevisionView').then(({ RevisionView }) => () => (
        <RevisionView />
      )),
  },
};
