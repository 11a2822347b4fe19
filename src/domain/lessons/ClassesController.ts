import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';
import { GenerateDataState } from '../../core/states/generateData.state';
import { LessonsModel } from '../curriculum/LessonsModel';

/** The lessons of one class, each joined with the pupil's progress on it. */
export class ClassesController extends Notifier<GenerateDataState<LessonsModel[]>> {
  constructor(readonly classId: number) {
    super(GenerateDataState.initial<LessonsModel[]>([]));
    void this.getData();
  }

  /** `loading: false` refreshes in place, without the spinner. */
  async getData({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    if (loading) this.replaceState(this.state.loading());
    try {
      const lessons = await LocalStoreHelper.lessonsOfClass(this.classId);
      const progressOf = await LocalStoreHelper.userMetaOfLessons(lessons.map(({ id }) => id));
      const joined = lessons.map((lesson) => {
        const progress = progressOf.get(lesson.id);
        return new LessonsModel({
          ...lesson,
          isCompleted: progress?.isCompleted ?? false,
          completedAt: progress?.completedAt,
          stopedAt: progress?.lessonStopedAt ?? [],
        });
      });
      this.replaceState(this.state.success(joined));
    } catch {
      this.replaceState(this.state.failure());
    }
  }
}

/** A fresh controller, and a fresh read, each time a class's lessons screen opens. */
export const lessonsProvider = family((classId: number) => new ClassesController(classId));
