/*
 * Holds one file record of a lesson and converts it from and to the bundle's JSON. `fromJson`
 * reads the members through a `JsonReader` and hands them as a plain object to the constructor,
 * which copies them one by one. Only `lessonId` changes its name on the way, being `lesson_id` in
 * JSON.
 */
import { JsonReader, type JsonObject } from '../../../core/json.decoder.ts';
import { ValueRecord } from '../../../core/value.ts';

export interface LessonFilesFields {
  readonly id: number;
  readonly lessonId: number;
  readonly name: string;
  /** Where the server keeps the file, relative to its origin. */
  readonly path: string;
  readonly type: string;
  /** The file's length in bytes, in decimal. */
  readonly size: string;
}

/** One audio file of a lesson. */
export class LessonFilesModel extends ValueRecord implements LessonFilesFields {
  protected readonly recordName = 'LessonFilesModel';
  readonly id: number;
  readonly lessonId: number;
  readonly name: string;
  readonly path: string;
  readonly type: string;
  /**
   * Stays text all the way from the bundle, so it must be converted before any arithmetic.
   */
  readonly size: string;

  constructor(fields: LessonFilesFields) {
    super();
    this.id = fields.id;
    this.lessonId = fields.lessonId;
    this.name = fields.name;
    this.path = fields.path;
    this.type = fields.type;
    this.size = fields.size;
  }

  /**
   * The parameter `path` goes to the reader and is unrelated to the file's own `path` member read
   * below.
   */
  static fromJson(json: unknown, path = ''): LessonFilesModel {
    const read = JsonReader.of(json, path);
    return new LessonFilesModel({
      id: read.int('id'),
      lessonId: read.int('lesson_id'),
      name: read.text('name'),
      path: read.text('path'),
      type: read.text('type'),
      size: read.text('size'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      lesson_id: this.lessonId,
      name: this.name,
      path: this.path,
      type: this.type,
      size: this.size,
    };
  }

  /**
   * Listed by hand: a new member has to be added here, in the constructor and in both JSON
   * methods.
   */
  protected members() {
    return [
      ['id', this.id],
      ['lessonId', this.lessonId],
      ['name', this.name],
      ['path', this.path],
      ['type', this.type],
      ['size', this.size],
    ] as const;
  }
}
