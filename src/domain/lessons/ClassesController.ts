import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';
import { GenerateDataState } from '../../core/states/generateData.state';
import type { LessonsModel } from '../curriculum/LessonsModel';
import { classLessons, takeLessonsAhead } from './classLessons';

/** The lessons of one class, each joined with the pupil's progress on it. */
export class ClassesController extends Notifier<GenerateDataState<LessonsModel[]>> {
  constructor(readonly classId: number) {
    const ahead = takeLessonsAhead(classId);
    const initial = GenerateDataState.initial<LessonsModel[]>([]);
    super(ahead?.lessons ? initial.success(ahead.lessons) : initial);
    if (!ahead?.lessons) void this.#show(ahead?.read ?? classLessons(classId));
  }

  /** `loading: false` refreshes in place, without the spinner. */
  async getData({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    await this.#show(classLessons(this.classId), { loading });
  }

  async #show(read: Promise<LessonsModel[]>, { loading = true } = {}): Promise<void> {
    if (loading) this.replaceState(this.state.loading());
    try {
      this.replaceState(this.state.success(await read));
    } catch {
      this.replaceState(this.state.failure());
    }
  }
}

/**
 * A fresh controller, and a fresh read, each time a class's lessons screen opens, unless the
 * classes screen read them ahead for this opening.
 */
export const lessonsProvider = family((classId: number) => new ClassesController(classId));
