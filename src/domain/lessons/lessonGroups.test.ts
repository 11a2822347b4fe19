/*
 * Checks how a term's lessons are split into sections and ordered, and the texts for terms and
 * completion dates. The functions are pure, so plain models without a store are enough.
 */
import { expect, it } from 'vitest';
import { LessonsModel } from '../curriculum/LessonsModel';
import { completionDate, termGroups, termName } from './lessonGroups';

const lesson = (id: number, semester: number, section: string) =>
  new LessonsModel({
    id,
    semester,
    section,
    unit: '',
    name: `${id}`,
    description: '',
    classId: 1,
    meta: '',
  });

/**
 * Reduces each group to its section and lesson ids, so that a failure shows the order of groups
 * and of lessons within them.
 */
const shape = (lessons: LessonsModel[], semester: number) =>
  termGroups(lessons, semester).map((group) => [group.section, group.lessons.map((l) => l.id)]);

it.each([
  [
    'memorisation first even with higher ids',
    [lesson(1, 1, 'تلاوة'), lesson(2, 1, 'حفظ'), lesson(3, 1, 'تلاوة')],
    1,
    [
      ['حفظ', [2]],
      ['تلاوة', [1, 3]],
    ],
  ],
  [
    'without memorisation, by first lesson',
    [lesson(1, 2, 'تجويد'), lesson(2, 2, 'تلاوة'), lesson(3, 2, 'تجويد')],
    2,
    [
      ['تجويد', [1, 3]],
      ['تلاوة', [2]],
    ],
  ],
  [
    'other terms left out',
    [lesson(1, 3, 'حفظ'), lesson(2, 0, 'حفظ'), lesson(3, 1, 'تلاوة')],
    1,
    [['تلاوة', [3]]],
  ],
  ['an empty term', [], 1, []],
])('groups a term: %s', (_name, lessons, semester, expected) => {
  expect(shape(lessons as LessonsModel[], semester)).toEqual(expected);
});

it('names the terms, an unknown one too', () => {
  expect([1, 2, 3, 0].map(termName)).toEqual([
    'الترم الاول',
    'الترم الثاني',
    'الترم غير معروف',
    'الترم غير معروف',
  ]);
});

it('writes the completion date as yyyy-MM-dd in local time', () => {
  // Months count from 0, so 4 is May. One minute before midnight, a date taken in UTC would
  // already be 2 May in zones behind it.
  expect(completionDate(new Date(2024, 4, 1, 23, 59))).toBe('2024-05-01');
  expect(completionDate(new Date(2025, 11, 9))).toBe('2025-12-09');
});
