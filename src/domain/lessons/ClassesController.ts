import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';
import { GenerateDataState } from '../../core/states/generateData.state';
import { deepEqual } from '../../core/value';
import type { LessonsModel } from '../curriculum/LessonsModel';
import { classLessons, takeLessonsAhead, type LessonsAhead } from './classLessons';

/** The lessons of one class, each joined with the pupil's progress on it. */
export class ClassesController extends Notifier<GenerateDataState<LessonsModel[]>> {
  constructor(readonly classId: number) {
    const ahead = takeLessonsAhead(classId);
    const initial = GenerateDataState.initial<LessonsModel[]>([]);
    super(ahead?.lessons ? initial.success(ahead.lessons) : initial);
    if (ahead) void this.#showAhead(ahead);
    else void this.getData();
  }

  /** `loading: false` refreshes in place, without the spinner. */
  async getData({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    if (loading) this.replaceState(this.state.loading());
    try {
      this.replaceState(this.state.success(await classLessons(this.classId)));
    } catch {
      this.replaceState(this.state.failure());
    }
  }

  /**
   * Shows the lessons read ahead, then reads them again behind them: the store is shared with
   * the app's other tabs and its background refresh. Only a change is drawn again; a failed
   * second read leaves the lessons shown.
   */
  async #showAhead(ahead: LessonsAhead): Promise<void> {
    let shown = ahead.lessons;
    if (!shown) {
      this.replaceState(this.state.loading());
      try {
        shown = await ahead.read;
      } catch {
        this.replaceState(this.state.failure());
        return;
      }
      this.replaceState(this.state.success(shown));
    }
    const lessons = await classLessons(this.classId).catch(() => shown);
    if (!deepEqual(lessons, shown)) this.replaceState(this.state.success(lessons));
  }
}

/**
 * A fresh controller, and a fresh read, each time a class's lessons screen opens; the first
 * opening after the classes screen read them ahead shows that read first.
 */
export const lessonsProvider = family((classId: number) => new ClassesController(classId));
