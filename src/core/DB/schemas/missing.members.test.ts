import { describe, expect, it } from 'vitest';
import { capturedStores, rowsOf } from '../fixtures/storeDump';
import { Classes } from './classes.schema';
import { LessonFiles } from './lessonFiles.schema';
import { Lessons } from './lessons.schema';
import { LessonUserMeta } from './lessonUserMeta.schema';
import { integerNullMarker } from './stored.value';

type Row = Record<string, unknown>;
const [, today] = capturedStores.at(-1)!;
const rowOf = (store: string) => rowsOf(today.stores.find(({ name }) => name === store)!)[0]!;

// What each member reads as from a row written before it existed: its kind's blank, except the
// curriculum's integers, which read as the store's null marker. Every member but the key is
// listed, so that a member added to a record is given its blank here too.
const records: [string, { fromRow(row: Row): object }, Row][] = [
  ['classes', Classes, { no: integerNullMarker, name: '', description: '', image: '', stage: '' }],
  [
    'lessons',
    Lessons,
    {
      section: '',
      semester: integerNullMarker,
      unit: '',
      name: '',
      description: '',
      classId: integerNullMarker,
      meta: '',
    },
  ],
  [
    'lessonFiles',
    LessonFiles,
    { lessonId: integerNullMarker, name: '', path: '', type: '', size: '' },
  ],
  [
    'lessonUserMeta',
    LessonUserMeta,
    {
      lessonId: 0,
      isCompleted: false,
      completedAt: undefined,
      lessonStopedAt: [],
      changedAt: undefined,
    },
  ],
];

describe.each(records)('a %s row written before one of its members', (store, record, blanks) => {
  const row = rowOf(store);
  const whole = record.fromRow(row);

  it('names every member but the key', () => {
    expect(Object.keys(blanks)).toEqual(Object.keys(whole).slice(1));
  });

  it.each(Object.keys(blanks))('reads without %s as its blank, the others as stored', (member) => {
    const older = { ...row };
    delete older[member];
    expect(record.fromRow(older)).toEqual({ ...whole, [member]: blanks[member] });
  });
});
