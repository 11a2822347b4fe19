/*
 * Holds one lesson's page data as a read-only snapshot: a change is made by building a new
 * instance from the old one, never by assigning to a field. The same field list types the
 * constructor and the partial copy, so a new field has to be added to the interface, the class,
 * the constructor and the empty value.
 */
import type { AyahTableModel } from '../../core/DB/sqlite/models/ayah.table';
import type { LessonFiles } from '../../core/DB/schemas/lessonFiles.schema';
import { Lessons } from '../../core/DB/schemas/lessons.schema';
import { SurahDetailModel } from './SurahDetailModel';

interface DetailFields {
  readonly lesson: Lessons;
  readonly files: readonly LessonFiles[];
  readonly ayahs: readonly AyahTableModel[];
  readonly surah: SurahDetailModel;
  readonly downloaded: boolean;
  readonly isCompleted: boolean;
  /** Ayah numbers marked as the stop position; at most one. */
  readonly stopedAt: readonly number[];
}

/** Everything the lesson page shows about one lesson, built whole on every change. */
export class DetailModel implements DetailFields {
  readonly lesson: Lessons;
  readonly files: readonly LessonFiles[];
  readonly ayahs: readonly AyahTableModel[];
  readonly surah: SurahDetailModel;
  readonly downloaded: boolean;
  readonly isCompleted: boolean;
  readonly stopedAt: readonly number[];

  constructor(fields: DetailFields) {
    this.lesson = fields.lesson;
    this.files = fields.files;
    this.ayahs = fields.ayahs;
    this.surah = fields.surah;
    this.downloaded = fields.downloaded;
    this.isCompleted = fields.isCompleted;
    this.stopedAt = fields.stopedAt;
  }

  /**
   * With no files and no stop mark, the page draws no audio area and has no ayah to scroll to.
   */
  static empty(): DetailModel {
    return new DetailModel({
      lesson: Lessons.empty(),
      files: [],
      ayahs: [],
      surah: SurahDetailModel.empty(),
      downloaded: false,
      isCompleted: false,
      stopedAt: [],
    });
  }

  /**
   * Later keys win, so a key passed explicitly as undefined replaces the old value. Fields left
   * out keep the same object or array reference.
   */
  copyWith(fields: Partial<DetailFields>): DetailModel {
    return new DetailModel({ ...this, ...fields });
  }
}
