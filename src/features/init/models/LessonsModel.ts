/*
 * Holds one lesson together with the pupil's progress in it, and converts both from and to JSON.
 * The members that describe the lesson are required when reading, while the three progress members
 * may be absent, as they are in a fetched bundle. Absent progress is `undefined` in the model and
 * null in the JSON that `toJson` writes.
 */
import { JsonReader, type JsonObject } from '../../../core/json.decoder.ts';
import { ValueRecord } from '../../../core/value.ts';

export interface LessonsFields {
  readonly id: number;
  /** "تلاوة" (recitation) or "حفظ" (memorisation). */
  readonly section: string;
  /** The school term, 1 or 2. */
  readonly semester: number;
  readonly unit: string;
  readonly name: string;
  readonly description: string;
  readonly classId: number;
  /** JSON text naming the lesson's surah and ayah range. */
  readonly meta: string;
  /**
   * Undefined when the source said nothing about progress, which is a different value from
   * `false`.
   */
  readonly isCompleted?: boolean;
  readonly completedAt?: Date;
  readonly stopedAt?: readonly number[];
}

/** One lesson. Its last three members are the pupil's progress, filled in from the store. */
export class LessonsModel extends ValueRecord implements LessonsFields {
  protected readonly recordName = 'LessonsModel';
  readonly id: number;
  readonly section: string;
  readonly semester: number;
  readonly unit: string;
  readonly name: string;
  readonly description: string;
  readonly classId: number;
  /**
   * Not parsed while the bundle is decoded, so malformed JSON inside it goes unnoticed until
   * someone reads it.
   */
  readonly meta: string;
  readonly isCompleted?: boolean;
  readonly completedAt?: Date;
  readonly stopedAt?: readonly number[];

  constructor(fields: LessonsFields) {
    super();
    this.id = fields.id;
    this.section = fields.section;
    this.semester = fields.semester;
    this.unit = fields.unit;
    this.name = fields.name;
    this.description = fields.description;
    this.classId = fields.classId;
    this.meta = fields.meta;
    this.isCompleted = fields.isCompleted;
    this.completedAt = fields.completedAt;
    this.stopedAt = fields.stopedAt;
  }

  /**
   * The JSON mixes two spellings: the class is read from `class_id`, but the progress members keep
   * their property names.
   */
  static fromJson(json: unknown, path = ''): LessonsModel {
    const read = JsonReader.of(json, path);
    return new LessonsModel({
      id: read.int('id'),
      section: read.text('section'),
      semester: read.int('semester'),
      unit: read.text('unit'),
      name: read.text('name'),
      description: read.text('description'),
      classId: read.int('class_id'),
      meta: read.text('meta'),
      isCompleted: read.optionalBool('isCompleted'),
      completedAt: read.optionalDate('completedAt'),
      stopedAt: read.optionalIntList('stopedAt'),
    });
  }

  /**
   * Null stands in for `undefined`, whose key `JSON.stringify` would drop. A date becomes UTC text
   * such as `2026-03-01T08:00:00.000Z`, and an invalid one makes `toISOString` throw. `stopedAt`
   * is copied, so changing the JSON leaves the lesson alone; an empty list is truthy and stays
   * `[]` rather than becoming null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      section: this.section,
      semester: this.semester,
      unit: this.unit,
      name: this.name,
      description: this.description,
      class_id: this.classId,
      meta: this.meta,
      isCompleted: this.isCompleted ?? null,
      completedAt: this.completedAt?.toISOString() ?? null,
      stopedAt: this.stopedAt ? [...this.stopedAt] : null,
    };
  }

  /**
   * Progress is listed along with the lesson's own data, so two records of one lesson differ in
   * their members once the pupil has progressed.
   */
  protected members() {
    return [
      ['id', this.id],
      ['section', this.section],
      ['semester', this.semester],
      ['unit', this.unit],
      ['name', this.name],
      ['description', this.description],
      ['classId', this.classId],
      ['meta', this.meta],
      ['isCompleted', this.isCompleted],
      ['completedAt', this.completedAt],
      ['stopedAt', this.stopedAt],
    ] as const;
  }
}
