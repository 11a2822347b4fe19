// Small curriculum records for the store's tests.
import { ClassesModel } from '../../domain/curriculum/ClassesModel';
import { LessonFilesModel } from '../../domain/curriculum/LessonFilesModel';
import { LessonsModel } from '../../domain/curriculum/LessonsModel';

/**
 * `no` falls as `id` rises (id 1 gets 99, id 2 gets 98), so sorting by one reverses the other.
 */
export const aClass = (id: number, name = `الصف ${id}`) =>
  new ClassesModel({ id, no: 100 - id, name, description: 'وصف', image: '', stage: 'أساسي' });

/**
 * `completedAt` is taken at each call, so two lessons built alike can still differ in it.
 */
export const aLesson = (id: number, classId: number, name = `الدرس ${id}`) =>
  new LessonsModel({
    id,
    section: 'حفظ',
    semester: 1,
    unit: 'الوحدة الأولى',
    name,
    description: '',
    classId,
    meta: '{"surah_no":112,"from_ayat":1,"to_ayat":4}',
    isCompleted: true,
    completedAt: new Date(),
    stopedAt: [2],
  });

export const aFile = (id: number, lessonId: number) =>
  new LessonFilesModel({
    id,
    lessonId,
    name: 'f',
    path: `media/${id}.wav`,
    type: 'audio',
    size: '10',
  });

/**
 * The counter separates calls within one millisecond, giving endings `-0` and `-1`; the time
 * separates one load of the module from the next.
 */
let stores = 0;
/** A directory of its own, so every test opens an empty store. */
export const freshDirectory = () => `test-${Date.now()}-${stores++}`;
