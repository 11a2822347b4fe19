import { describe, expect, it } from 'vitest';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { sha256 } from '../../core/platform/crypto';
import {
  progressFileName,
  readProgressFile,
  writeProgressFile,
  type ProgressCopy,
} from './progressFile';

const copy: ProgressCopy = {
  savedAt: new Date('2026-12-21T09:30:00Z'),
  progress: [
    new LessonUserMeta(
      3,
      3,
      true,
      new Date('2026-11-02T08:00:00Z'),
      [255],
      new Date('2026-11-02T08:00:05Z'),
    ),
    new LessonUserMeta(4, 4, false, undefined, [], undefined),
  ],
  readingSettings: { font_size: 26, font_color: null, background_color: '#F5F5F5' },
  listening: {
    speed: 0.75,
    lessons: [
      { lessonId: 3, count: Infinity, passage: { start: 1.5, end: 4.25 } },
      { lessonId: 4, count: 3, passage: undefined },
    ],
  },
  selfTest: true,
};

const checksumOf = async (content: unknown) => {
  const digest = await sha256(new TextEncoder().encode(JSON.stringify(content)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
};

it('names the file after the pupil’s own day', () => {
  expect(progressFileName(new Date(2026, 0, 5, 23, 59))).toBe('qiravo-progress-2026-01-05.json');
});

it('reads back every record and the reading settings it wrote', async () => {
  expect(await readProgressFile(await writeProgressFile(copy))).toEqual(copy);
  const none: ProgressCopy = {
    ...copy,
    progress: [],
    readingSettings: undefined,
    listening: { speed: undefined, lessons: [] },
    selfTest: undefined,
  };
  expect(await readProgressFile(await writeProgressFile(none))).toEqual(none);
});

it('reads a copy of the first version, which carried the progress and reading settings only', async () => {
  const content = {
    savedAt: '2026-03-01T10:00:00.000Z',
    progress: [
      { lesson_id: 4, is_completed: false, completed_at: null, stoped_at: [2], changed_at: null },
    ],
    readingSettings: null,
  };
  const file = { format: 'qiravo-progress', version: 1, content, checksum: '' };
  file.checksum = await checksumOf(content);
  expect(await readProgressFile(JSON.stringify(file))).toEqual({
    savedAt: new Date(content.savedAt),
    progress: [new LessonUserMeta(4, 4, false, undefined, [2], undefined)],
    readingSettings: undefined,
    listening: { speed: undefined, lessons: [] },
    selfTest: undefined,
  });
});

describe('refuses, naming why', async () => {
  const far = '+999999-01-01T00:00:00Z';
  const written = await writeProgressFile(copy);
  const file = JSON.parse(written) as Record<string, unknown>;
  const edited = (change: (file: Record<string, unknown>) => void) => {
    const copy = structuredClone(file);
    change(copy);
    return JSON.stringify(copy);
  };
  /** Edited content with its checksum made to match, as only a deliberate forgery would. */
  type Row = { [key: string]: unknown };
  /** The two records of `copy`. */
  type Content = {
    savedAt: string;
    progress: [Row, Row];
    listening: { speed: unknown; lessons: [Row, Row] };
    selfTest: unknown;
  };
  const forged = async (change: (progress: Content['progress'], content: Content) => void) => {
    const copy = structuredClone(file) as { content: Content; checksum: string };
    change(copy.content.progress, copy.content);
    copy.checksum = await checksumOf(copy.content);
    return JSON.stringify(copy);
  };
  it.each([
    ['an empty file', '', 'notOurs'],
    ['a text that is no JSON', 'حفظ', 'notOurs'],
    ['another app’s JSON', '{"lessons":[]}', 'notOurs'],
    ['a file without a version', edited((f) => delete f.version), 'notOurs'],
    ['a newer format', edited((f) => (f.version = 3)), 'newer'],
    ['a file cut short', written.slice(0, written.length / 2), 'truncated'],
    ['a changed mark', written.replace('[255]', '[256]'), 'damaged'],
    ['a missing checksum', edited((f) => delete f.checksum), 'damaged'],
    ['a record that is no record', await forged((p) => (p[0] = { lesson_id: 'x' })), 'damaged'],
    ['one lesson twice', await forged((p) => p.push(p[0])), 'damaged'],
    ['lesson 0', await forged((p) => (p[0].lesson_id = 0)), 'damaged'],
    [
      'a memorised day no date holds',
      await forged((p) => (p[0].completed_at = far)),
      'dateOutOfRange',
    ],
    ['a change time no date holds', await forged((p) => (p[1].changed_at = far)), 'dateOutOfRange'],
    ['a saving time no date holds', await forged((_, c) => (c.savedAt = far)), 'dateOutOfRange'],
    ['a speed that is no number', await forged((_, c) => (c.listening.speed = 'fast')), 'damaged'],
    [
      'listening that is no list',
      await forged((_, c) => (c.listening.lessons = 3 as never)),
      'damaged',
    ],
    [
      'a count that is no count',
      await forged((_, c) => (c.listening.lessons[0].count = 'many')),
      'damaged',
    ],
    [
      'a passage without an end',
      await forged((_, c) => (c.listening.lessons[0].passage = { start: 1 })),
      'damaged',
    ],
    [
      'one lesson’s listening twice',
      await forged((_, c) => c.listening.lessons.push(c.listening.lessons[0])),
      'damaged',
    ],
    ['a self-test that is no switch', await forged((_, c) => (c.selfTest = 'on')), 'damaged'],
  ])('%s', async (_, text, reason) => {
    const refusal = await readProgressFile(text).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toMatchObject({ name: 'ProgressFileRefused', reason });
  });
});
