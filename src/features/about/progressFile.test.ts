/*
 * Checks the text form of a progress file without any store: one fixed copy is written and read
 * back, contents in the two older shapes are built by hand and read, and altered texts are checked
 * for the reason they are refused with. The same fixture is the expected result for the older
 * shapes and the source of the altered texts, so a change to it reaches every group. Contents made
 * here get a checksum of their own, because the reader compares it before it looks at the content.
 */
import { describe, expect, it } from 'vitest';
import { LessonRevision } from '../../core/DB/schemas/lessonRevision.schema';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { sha256 } from '../../core/platform/crypto';
import {
  progressFileName,
  readProgressFile,
  writeProgressFile,
  type ProgressCopy,
} from './progressFile';

/**
 * Lesson 3 has both times and a stop, while lesson 4 has no times and an empty stop list, so
 * filled and blank members both pass through the file. The settings are text even for numbers and
 * switches, as the reader refuses any other value there.
 */
const copy: ProgressCopy = {
  savedAt: new Date('2026-12-21T09:30:00Z'),
  progress: [
    LessonUserMeta.of({
      id: 3,
      lessonId: 3,
      isCompleted: true,
      completedAt: new Date('2026-11-02T08:00:00Z'),
      lessonStopedAt: [255],
      changedAt: new Date('2026-11-02T08:00:05Z'),
    }),
    LessonUserMeta.of({ id: 4, lessonId: 4, isCompleted: false, lessonStopedAt: [] }),
  ],
  revisions: [
    LessonRevision.of({
      lessonId: 3,
      step: 2,
      dueDay: 20_800,
      lastDay: 20_793,
      revealed: [[2, 5], [], [5]],
      changedAt: new Date('2026-12-20T17:00:00Z'),
    }),
  ],
  settings: {
    config: '{"font_size":26,"font_color":null,"background_color":"#F5F5F5"}',
    listeningSpeed: '0.75',
    repeatCount_3: 'endless',
    passage_3: '{"start":1.5,"end":4.25}',
    repeatCount_4: '3',
    selfTest: 'true',
  },
};

/**
 * Must give the same sum as the module's own unexported function: SHA-256 over the content's JSON
 * text. The reader serialises the parsed content again, and the keys used here keep their order
 * through that, so the texts agree.
 */
const checksumOf = async (content: unknown) => {
  const digest = await sha256(new TextEncoder().encode(JSON.stringify(content)));
  // Each byte takes two digits, so 5 becomes `05`; without the padding the sum would not match the
  // reader's.
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
};

it('names the file after the pupil’s own day', () => {
  // Month 0 is January. One minute before midnight tells the local day from the UTC one: five
  // hours behind UTC it is already 6 January there, yet the name must say `01-05`.
  expect(progressFileName(new Date(2026, 0, 5, 23, 59))).toBe('qiravo-progress-2026-01-05.json');
});

it('reads back every record and the reading settings it wrote', async () => {
  expect(await readProgressFile(await writeProgressFile(copy))).toEqual(copy);
  // Empty lists must pass the check for one record per lesson, and empty settings must come back
  // as an empty object.
  const none: ProgressCopy = { ...copy, progress: [], revisions: [], settings: {} };
  expect(await readProgressFile(await writeProgressFile(none))).toEqual(none);
});

/**
 * The sum is taken over the content in its old shape, because the reader verifies it before
 * bringing the content to the present form.
 */
const olderFile = async (version: number, content: object) =>
  JSON.stringify({
    format: 'qiravo-progress',
    version,
    content,
    checksum: await checksumOf(content),
  });

describe('reads the copies earlier versions wrote', () => {
  // The two records of `copy` under the older keys. The null times of lesson 4 must read back as
  // unset.
  const progress = [
    {
      lesson_id: 3,
      is_completed: true,
      completed_at: '2026-11-02T08:00:00.000Z',
      stoped_at: [255],
      changed_at: '2026-11-02T08:00:05.000Z',
    },
    { lesson_id: 4, is_completed: false, completed_at: null, stoped_at: [], changed_at: null },
  ];
  // The same values as the text in `copy.settings.config`. The comparison is with that text, so
  // the two have to be changed together.
  const readingSettings = { font_size: 26, font_color: null, background_color: '#F5F5F5' };

  it('of version 2, with the listening settings and the self test', async () => {
    // The nested listening settings must come out as flat ones: lesson 4's count of 3 becomes
    // `repeatCount_4` with the text `3`, and its null passage leaves no `passage_4`.
    const content = {
      savedAt: '2026-12-21T09:30:00.000Z',
      progress,
      readingSettings,
      listening: {
        speed: 0.75,
        lessons: [
          { lesson_id: 3, count: 'endless', passage: { start: 1.5, end: 4.25 } },
          { lesson_id: 4, count: 3, passage: null },
        ],
      },
      selfTest: true,
    };
    // Content of version 2 holds no revisions, which reads as an empty list.
    expect(await readProgressFile(await olderFile(2, content))).toEqual({ ...copy, revisions: [] });
  });

  it('of version 1, which carried the progress and reading settings only', async () => {
    const content = { savedAt: '2026-12-21T09:30:00.000Z', progress, readingSettings: null };
    // Reading settings of null must leave no `config` entry at all, so the expected settings are
    // empty.
    expect(await readProgressFile(await olderFile(1, content))).toEqual({
      ...copy,
      revisions: [],
      settings: {},
    });
  });

  it.each([
    ['a speed that is no number', { speed: 'fast', lessons: [] }],
    ['listening that is no list', { speed: null, lessons: 3 }],
    [
      'a count that is no count',
      { speed: null, lessons: [{ lesson_id: 3, count: 'many', passage: null }] },
    ],
    [
      'a passage without an end',
      { speed: null, lessons: [{ lesson_id: 3, count: null, passage: { start: 1 } }] },
    ],
    [
      'one lesson’s listening twice',
      {
        speed: null,
        lessons: [
          { lesson_id: 3, count: null, passage: null },
          { lesson_id: 3, count: null, passage: null },
        ],
      },
    ],
  ])('and refuses one of version 2 with %s', async (_, listening) => {
    const content = { savedAt: '2026-12-21T09:30:00.000Z', progress, readingSettings, listening };
    // The checksum of these files is right, so the refusal comes from handling the content. The
    // reader turns any error there into `damaged`, except a date out of range.
    await expect(readProgressFile(await olderFile(2, content))).rejects.toMatchObject({
      reason: 'damaged',
    });
  });
});

// The callback is async because the rows below need finished texts when the tests are collected,
// and Vitest waits for it.
describe('refuses, naming why', async () => {
  // Well-formed as an ISO time with an expanded year, but a `Date` ends in the year 275760.
  const far = '+999999-01-01T00:00:00Z';
  const written = await writeProgressFile(copy);
  const file = JSON.parse(written) as Record<string, unknown>;
  // Changes the file around the content and leaves the checksum as it was. Each row gets its own
  // clone, so a deleted version is still there for the next row.
  const edited = (change: (file: Record<string, unknown>) => void) => {
    const copy = structuredClone(file);
    change(copy);
    return JSON.stringify(copy);
  };
  /** Edited content with its checksum made to match, as only a deliberate forgery would. */
  type Row = { [key: string]: unknown };
  /** The two records of `copy`. */
  type Content = { savedAt: string; progress: [Row, Row]; settings: Row };
  const forged = async (change: (progress: Content['progress'], content: Content) => void) => {
    const copy = structuredClone(file) as { content: Content; checksum: string };
    change(copy.content.progress, copy.content);
    // Has to follow the change: with the old sum the reader would stop at the checksum, and the
    // date rows would give `damaged` instead of `dateOutOfRange`.
    copy.checksum = await checksumOf(copy.content);
    return JSON.stringify(copy);
  };
  // The rows follow the reader's checks. Half of the written text no longer parses but still opens
  // with the format's name, hence `truncated`. Turning 255 into 256 keeps the JSON valid and fails
  // on the checksum, while the forged rows pass it and fail on the content. Version 4 is refused
  // before the checksum is compared.
  it.each([
    ['an empty file', '', 'notOurs'],
    ['a text that is no JSON', 'حفظ', 'notOurs'],
    ['another app’s JSON', '{"lessons":[]}', 'notOurs'],
    ['a file without a version', edited((f) => delete f.version), 'notOurs'],
    ['a newer format', edited((f) => (f.version = 4)), 'newer'],
    ['a file cut short', written.slice(0, written.length / 2), 'truncated'],
    ['a changed mark', written.replace('[255]', '[256]'), 'damaged'],
    ['a missing checksum', edited((f) => delete f.checksum), 'damaged'],
    ['a record that is no record', await forged((p) => (p[0] = { lessonId: 'x' })), 'damaged'],
    ['one lesson twice', await forged((p) => p.push(p[0])), 'damaged'],
    ['lesson 0', await forged((p) => (p[0].lessonId = 0)), 'damaged'],
    [
      'a memorised day no date holds',
      await forged((p) => (p[0].completedAt = far)),
      'dateOutOfRange',
    ],
    ['a change time no date holds', await forged((p) => (p[1].changedAt = far)), 'dateOutOfRange'],
    ['a saving time no date holds', await forged((_, c) => (c.savedAt = far)), 'dateOutOfRange'],
    ['a setting that is no text', await forged((_, c) => (c.settings.selfTest = true)), 'damaged'],
    ['settings that are no object', await forged((_, c) => (c.settings = [] as never)), 'damaged'],
    [
      'a memorised mark that is no switch',
      await forged((p) => (p[0].isCompleted = 'yes')),
      'damaged',
    ],
  ])('%s', async (_, text, reason) => {
    // Turns the rejection into a value. A file that is wrongly accepted gives undefined, which
    // then fails the match below.
    const refusal = await readProgressFile(text).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toMatchObject({ name: 'ProgressFileRefused', reason });
  });
});
