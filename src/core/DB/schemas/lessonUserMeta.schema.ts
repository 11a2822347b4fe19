import {
  integerNullMarker,
  storedBool,
  storedDate,
  storedInt,
  storedIntList,
} from './stored.value';

/** The pupil's progress on one lesson, keyed by the lesson's id. */
export class LessonUserMeta {
  constructor(
    readonly id: number,
    readonly lessonId: number,
    readonly isCompleted: boolean,
    readonly completedAt: Date | undefined,
    readonly lessonStopedAt: readonly number[],
  ) {}

  static fromRow(row: Record<string, unknown>): LessonUserMeta {
    return new LessonUserMeta(
      storedInt(row, 'id'),
      storedInt(row, 'lessonId'),
      storedBool(row, 'isCompleted'),
      storedDate(row, 'completedAt'),
      storedIntList(row, 'lessonStopedAt'),
    );
  }

  toRow(): Record<string, unknown> {
    return {
      id: this.id,
      lessonId: this.lessonId,
      isCompleted: this.isCompleted,
      completedAt: this.completedAt?.getTime() ?? integerNullMarker,
      lessonStopedAt: [...this.lessonStopedAt],
    };
  }
}
