import { getAyahCountInSurah, type Surah } from 'quran-meta/hafs';
import { isAudioComplete, localAudioPath } from '../../core/downloader/local.audio';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import type { LessonFiles } from '../../core/DB/schemas/lessonFiles.schema';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { SqliteHelper } from '../../core/DB/sqlite/sqlite.helper';
import { FlashBarHelper } from '../../core/flash_bar_helper';
import { nimboLogger } from '../../core/logger';
import { NavigationService } from '../../core/navigator_service';
import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';
import { GenerateDataState } from '../../core/states/generateData.state';
import { DetailModel } from './DetailModel';
import { SurahDetailModel } from './SurahDetailModel';

/** The notice of a progress mark the store refused. */
export const progressNotSaved = 'تعذر حفظ التقدم، حاول مرة أخرى';

/** One lesson's page: its ayahs, files and the pupil's progress, and the progress writes. */
export class ClassesController extends Notifier<GenerateDataState<DetailModel>> {
  /** The local path of the lesson's audio, set once the lesson has loaded. */
  filePath = '';
  /** The stored completion date, which a stop mark must keep and the page does not show. */
  #completedAt: Date | undefined;

  constructor(readonly lessonId: number) {
    super(GenerateDataState.initial(DetailModel.empty()));
    void this.getData();
  }

  async getData(): Promise<void> {
    this.replaceState(this.state.loading());
    try {
      const lesson = await LocalStoreHelper.lesson(this.lessonId);
      if (!lesson) {
        this.replaceState(this.state.failure());
        return;
      }
      const files = await LocalStoreHelper.filesOfLesson(lesson.id);
      const progress = await LocalStoreHelper.userMetaOfLesson(lesson.id);
      const surah = SurahDetailModel.fromJson(JSON.parse(lesson.meta));
      if (!namesAyahsOfItsSurah(surah)) {
        this.replaceState(this.state.failure());
        return;
      }
      const ayahs = await SqliteHelper.db.getAyahsFrom(surah.no, surah.from, surah.to);
      const downloaded = files[0] ? await this.isDownloaded(files[0]) : false;
      this.#completedAt = progress?.completedAt;
      this.replaceState(
        this.state.success(
          new DetailModel({
            lesson,
            files,
            ayahs,
            surah,
            downloaded,
            isCompleted: progress?.isCompleted ?? false,
            stopedAt: progress?.lessonStopedAt ?? [],
          }),
        ),
      );
    } catch {
      this.replaceState(this.state.failure());
    }
  }

  /** Worked out from the file on every visit; never stored. */
  async isDownloaded(file: LessonFiles): Promise<boolean> {
    this.filePath = localAudioPath(file.path);
    return isAudioComplete(file.path, file.size);
  }

  /**
   * Publishes at once; completes when the record is stored, so a reader after it sees the mark.
   * Success is announced only once the record is stored; a failed write is announced and the
   * mark taken back.
   */
  async setCompleted(): Promise<void> {
    const detail = this.state.data;
    const previousCompletedAt = this.#completedAt;
    const isCompleted = !detail.isCompleted;
    const completedAt = isCompleted ? new Date() : undefined;
    const write = this.#store({ isCompleted, completedAt });
    this.#completedAt = completedAt;
    this.replaceState(this.state.success(detail.copyWith({ isCompleted })));
    if (await write) {
      void FlashBarHelper.showFlashBarSuccess(
        `تم تعيين الدرس ك: ${isCompleted ? 'مكتمل' : 'غير مكتمل'}`,
      );
    } else if (this.state.data.isCompleted === isCompleted) {
      this.#completedAt = previousCompletedAt;
      this.#takeBack({ isCompleted: detail.isCompleted });
    }
  }

  /** The one stop position; the memorised mark and its date stay as stored. */
  async setStopedAt(ayahNumber: number): Promise<void> {
    const detail = this.state.data;
    const stopedAt = [ayahNumber];
    const write = this.#store({ stopedAt });
    this.replaceState(this.state.success(detail.copyWith({ stopedAt })));
    // A later mark made meanwhile stays: only this one is taken back.
    if (!(await write) && this.state.data.stopedAt === stopedAt) {
      this.#takeBack({ stopedAt: detail.stopedAt });
    }
  }

  setDownloaded(value: boolean): void {
    this.replaceState(this.state.success(this.state.data.copyWith({ downloaded: value })));
  }

  /** The page shows the mark as it was, and the pupil is told that it was not saved. */
  #takeBack(previous: { isCompleted?: boolean; stopedAt?: readonly number[] }): void {
    this.replaceState(this.state.success(this.state.data.copyWith(previous)));
    try {
      FlashBarHelper.showToastInfo(NavigationService.currentContext, progressNotSaved);
    } catch {
      // No navigator to show it in: the page itself shows the mark taken back.
    }
  }

  /**
   * Writes the changed members over the stored record, the others as stored: another tab, or
   * this page's own write just before, may have changed them since this page read them.
   * Resolves to whether the record was stored.
   */
  async #store(changed: {
    isCompleted?: boolean;
    completedAt?: Date;
    stopedAt?: readonly number[];
  }): Promise<boolean> {
    const page = this.state.data;
    const id = page.lesson.id;
    const pageCompletedAt = this.#completedAt;
    const merge = (stored: LessonUserMeta | undefined) =>
      LessonUserMeta.of({
        id,
        lessonId: id,
        isCompleted: changed.isCompleted ?? stored?.isCompleted ?? page.isCompleted,
        completedAt:
          'isCompleted' in changed
            ? changed.completedAt
            : stored
              ? stored.completedAt
              : pageCompletedAt,
        lessonStopedAt: changed.stopedAt ?? stored?.lessonStopedAt ?? page.stopedAt,
        changedAt: new Date(),
      });
    return LocalStoreHelper.updateLessonUserMeta(id, merge).then(
      () => true,
      (error: unknown) => {
        nimboLogger.logError(error);
        return false;
      },
    );
  }
}

const surahCount = 114;

/**
 * Both ends stand in the surah, or the database would quietly answer nothing. A first ayah after
 * the last is a lesson with no ayahs, as the range reads.
 */
function namesAyahsOfItsSurah({ no, from, to }: SurahDetailModel): boolean {
  if (no < 1 || no > surahCount) return false;
  const ayahs = getAyahCountInSurah(no as Surah);
  return [from, to].every((ayah) => ayah >= 1 && ayah <= ayahs);
}

/** A fresh controller, and a fresh load, on each visit of a lesson's page. */
export const lessonDetailProvider = family((lessonId: number) => new ClassesController(lessonId));
