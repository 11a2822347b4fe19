import { isAudioComplete, localAudioPath } from '../../core/downloader/local.audio';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import type { LessonFiles } from '../../core/DB/schemas/lessonFiles.schema';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { SqliteHelper } from '../../core/DB/sqlite/sqlite.helper';
import { FlashBarHelper } from '../../core/flash_bar_helper';
import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';
import { GenerateDataState } from '../../core/states/generateData.state';
import { DetailModel } from './DetailModel';
import { SurahDetailModel } from './SurahDetailModel';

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

  /** Publishes at once; completes when the record is stored, so a reader after it sees the mark. */
  async setCompleted(): Promise<void> {
    const detail = this.state.data;
    const isCompleted = !detail.isCompleted;
    const completedAt = isCompleted ? new Date() : undefined;
    const write = this.#store({ isCompleted, completedAt });
    this.#completedAt = completedAt;
    this.replaceState(this.state.success(detail.copyWith({ isCompleted })));
    void FlashBarHelper.showFlashBarSuccess(
      `تم تعيين الدرس ك: ${isCompleted ? 'مكتمل' : 'غير مكتمل'}`,
    );
    await write;
  }

  /** The one stop position; the memorised mark and its date stay as stored. */
  async setStopedAt(ayahNumber: number): Promise<void> {
    const detail = this.state.data;
    const stopedAt = [ayahNumber];
    const write = this.#store({ stopedAt });
    this.replaceState(this.state.success(detail.copyWith({ stopedAt })));
    await write;
  }

  setDownloaded(value: boolean): void {
    this.replaceState(this.state.success(this.state.data.copyWith({ downloaded: value })));
  }

  /**
   * Writes the changed members over the stored record, the others as stored: another tab may
   * have written them since this page read them. A failed write is not reported: the next
   * visit shows what is really stored.
   */
  async #store(changed: {
    isCompleted?: boolean;
    completedAt?: Date;
    stopedAt?: readonly number[];
  }): Promise<void> {
    const page = this.state.data;
    const id = page.lesson.id;
    const pageCompletedAt = this.#completedAt;
    const write = async () => {
      const stored = await LocalStoreHelper.userMetaOfLesson(id);
      await LocalStoreHelper.insertLessonUserMeta(
        new LessonUserMeta(
          id,
          id,
          changed.isCompleted ?? stored?.isCompleted ?? page.isCompleted,
          'isCompleted' in changed
            ? changed.completedAt
            : stored
              ? stored.completedAt
              : pageCompletedAt,
          changed.stopedAt ?? stored?.lessonStopedAt ?? page.stopedAt,
        ),
      );
    };
    return write().catch(() => undefined);
  }
}

/** A fresh controller, and a fresh load, on each visit of a lesson's page. */
export const lessonDetailProvider = family((lessonId: number) => new ClassesController(lessonId));
