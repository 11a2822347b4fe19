/*
 * Pins how the curriculum's JSON becomes records and back: what decoding accepts, the message it
 * gives when it refuses, and the records' equality, hashes and printed form. Three valid rows, one
 * for each list, are the base; a test spreads one and overrides members, or has `bundle` alter a
 * complete copy, so a failure points at what was changed.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../core/json.decoder';
import { ClassesModel } from './ClassesModel';
import { InitModel } from './InitModel';
import { LessonFilesModel } from './LessonFilesModel';
import { LessonsModel } from './LessonsModel';

const classJson = {
  id: 1,
  no: 1,
  name: 'الصف الأول',
  description: 'د',
  image: 'i.png',
  stage: 'أساسي',
};
const lessonJson = {
  id: 10,
  section: 'حفظ',
  semester: 1,
  unit: 'الوحدة الأولى',
  name: 'سورة الفاتحة',
  description: 'د',
  class_id: 1,
  meta: '{"surah_no":1,"from_ayat":1,"to_ayat":7}',
};
const fileJson = {
  id: 100,
  lesson_id: 10,
  name: 'f',
  path: 'media/1.mp3',
  type: 'audio',
  size: '1234',
};
/**
 * Copies the rows before `change` touches them. The table of refusals below builds its bundles
 * while the tests are being collected, before any runs, so with shared rows one entry's deleted
 * name or broken id would show up in the others.
 */
const bundle = (
  change: (json: { classes: object[]; lessons: object[]; lesson_files: object[] }) => void,
) => {
  const json = {
    classes: [{ ...classJson }],
    lessons: [{ ...lessonJson }],
    lesson_files: [{ ...fileJson }],
  };
  change(json);
  return json;
};

describe('InitModel.fromJson', () => {
  it('decodes a bundle of empty lists to the empty bundle', () => {
    expect(
      InitModel.fromJson({ classes: [], lessons: [], lesson_files: [] }).equals(InitModel.empty()),
    ).toBe(true);
  });

  it('truncates numbers, ignores unknown keys, keeps order, and leaves absent progress absent', () => {
    const model = InitModel.fromJson({
      extra: true,
      classes: [
        { ...classJson, id: 5.0, extra: 1 },
        { ...classJson, id: 2.9 },
      ],
      lessons: [{ ...lessonJson, semester: 2.7, id: -3.5 }],
      lesson_files: [],
    });
    // Truncation goes toward zero: 2.9 gives 2, and -3.5 gives -3 where rounding down would give
    // -4.
    expect(model.classes.map((c) => c.id)).toEqual([5, 2]);
    expect(model.lessons[0]).toMatchObject({ semester: 2, id: -3 });
    expect(model.lessons[0]!.isCompleted).toBeUndefined();
    expect(model.lessons[0]!.completedAt).toBeUndefined();
    expect(model.lessons[0]!.stopedAt).toBeUndefined();
  });

  it('decodes present progress members', () => {
    const lesson = LessonsModel.fromJson({
      ...lessonJson,
      isCompleted: true,
      completedAt: '2024-05-01T10:00:00Z',
      stopedAt: [3, 4.0],
    });
    expect(lesson.isCompleted).toBe(true);
    expect(lesson.completedAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(lesson.stopedAt).toEqual([3, 4]);
    // For these members null means the same as a missing key, while a null in a required number is
    // refused below.
    expect(
      LessonsModel.fromJson({ ...lessonJson, isCompleted: null, stopedAt: null }).stopedAt,
    ).toBeUndefined();
  });

  // Each row breaks one thing in an otherwise valid bundle. The expected path uses the JSON keys,
  // as in `lesson_files[0].lesson_id`, with indexes from 0. The year 999999 is well-formed ISO
  // text but lies past what a Date can hold, hence its own message; 2 ** 60 is
  // 1152921504606846976, which JavaScript prints as 1152921504606847000.
  it.each([
    [
      'a number as text',
      bundle((j) => Object.assign(j.lessons[0]!, { id: '5' })),
      'lessons[0].id: expected a number, got "5"',
    ],
    [
      'a missing text',
      bundle((j) => delete (j.classes[0] as { name?: string }).name),
      'classes[0].name: expected text, got nothing',
    ],
    [
      'a null number',
      bundle((j) => Object.assign(j.lesson_files[0]!, { lesson_id: null })),
      'lesson_files[0].lesson_id: expected a number, got null',
    ],
    [
      'a size as a number',
      bundle((j) => Object.assign(j.lesson_files[0]!, { size: 1234 })),
      'lesson_files[0].size: expected text, got 1234',
    ],
    [
      'a date that is not one',
      bundle((j) => Object.assign(j.lessons[0]!, { completedAt: 'soon' })),
      'lessons[0].completedAt: expected an ISO 8601 date or null, got "soon"',
    ],
    [
      'a date no date can hold',
      bundle((j) => Object.assign(j.lessons[0]!, { completedAt: '+999999-01-01T00:00:00Z' })),
      'lessons[0].completedAt: expected a date within ±275 760 years of 1970, got "+999999-01-01T00:00:00Z"',
    ],
    [
      'a stop mark as text',
      bundle((j) => Object.assign(j.lessons[0]!, { stopedAt: [1, '2'] })),
      'lessons[0].stopedAt[1]: expected a number, got "2"',
    ],
    [
      'a completion as a number',
      bundle((j) => Object.assign(j.lessons[0]!, { isCompleted: 1 })),
      'lessons[0].isCompleted: expected true, false or null, got 1',
    ],
    [
      'an element that is not an object',
      bundle((j) => j.classes.push([1] as never)),
      'classes[1]: expected an object, got an array',
    ],
    [
      'a list that is missing',
      bundle((j) => delete (j as { lesson_files?: unknown }).lesson_files),
      'lesson_files: expected an array of objects, got nothing',
    ],
    [
      'an id beyond 2^53',
      bundle((j) => Object.assign(j.classes[0]!, { id: 2 ** 60 })),
      'classes[0].id: expected a whole number within ±2^53, got 1152921504606847000',
    ],
  ])('refuses %s, saying where', (_name, json, message) => {
    // Decoded twice, since one `toThrow` checks the error's class and the other that its message
    // contains the text.
    expect(() => InitModel.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => InitModel.fromJson(json)).toThrow(message);
  });

  it('refuses a top level that is not an object', () => {
    // No member leads to the top level, so `$` stands for it in the path.
    expect(() => InitModel.fromJson([])).toThrow('$: expected an object, got an array');
  });
});

describe('curriculum records', () => {
  it('round-trip through toJson, absent members written as null', () => {
    const model = InitModel.fromJson(bundle(() => undefined));
    // Holds only because the nulls that `toJson` writes for absent progress are read back as
    // absent.
    expect(InitModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(model.lessons[0]!.toJson()).toMatchObject({
      isCompleted: null,
      completedAt: null,
      stopedAt: null,
    });
  });

  it('are equal by value, lists in order, with hashes to match', () => {
    const a = LessonsModel.fromJson({ ...lessonJson, stopedAt: [1, 2], completedAt: '2024-05-01' });
    const b = LessonsModel.fromJson({ ...lessonJson, stopedAt: [1, 2], completedAt: '2024-05-01' });
    const reordered = LessonsModel.fromJson({
      ...lessonJson,
      stopedAt: [2, 1],
      completedAt: '2024-05-01',
    });
    // The two `completedAt` values are parsed separately, so equality must compare the moment
    // rather than the reference.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(reordered)).toBe(false);
    // Both have id 1, which must not be enough to make records of different types equal.
    expect(
      ClassesModel.fromJson(classJson).equals(LessonFilesModel.fromJson({ ...fileJson, id: 1 })),
    ).toBe(false);
  });

  it('print every member in declaration order', () => {
    expect(String(ClassesModel.fromJson(classJson))).toBe(
      'ClassesModel(id: 1, no: 1, name: الصف الأول, description: د, image: i.png, stage: أساسي)',
    );
    // Printed names are the record's own, `lessonId`, not the JSON key `lesson_id`.
    expect(String(LessonFilesModel.fromJson(fileJson))).toBe(
      'LessonFilesModel(id: 100, lessonId: 10, name: f, path: media/1.mp3, type: audio, size: 1234)',
    );
    // Anchored at both ends: the start and the last five members are pinned, and `.*` passes over
    // those between.
    expect(String(LessonsModel.fromJson(lessonJson))).toMatch(
      /^LessonsModel\(id: 10, section: حفظ, semester: 1, .*classId: 1, meta: .*, isCompleted: null, completedAt: null, stopedAt: null\)$/,
    );
    expect(String(InitModel.empty())).toBe('InitModel(classes: [], lessons: [], lessonFiles: [])');
  });
});
