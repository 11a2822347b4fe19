// Copies of versions 1 and 2 spelled each record's members in snake case and each setting in a
// shape of its own. They are brought to today's form, member by member and setting by setting,
// so one reader takes every version; version 1 carried no listening settings or self test.
import { isJsonObject, JsonReader, type JsonObject } from '../../core/json.decoder';
import { keyOf } from '../../core/preferences/registry';

const memberOf: Readonly<Record<string, string>> = {
  lesson_id: 'lessonId',
  is_completed: 'isCompleted',
  completed_at: 'completedAt',
  stoped_at: 'lessonStopedAt',
  changed_at: 'changedAt',
};

/** The content of a copy of version 1 or 2 in today's form; fails on one no build wrote. */
export function upgradedContent(json: unknown): JsonObject {
  const read = JsonReader.of(json, 'content');
  const { savedAt, readingSettings, listening, selfTest } = json as JsonObject;
  const settings: Record<string, string> = {};
  if (readingSettings !== null) {
    if (!isJsonObject(readingSettings)) throw new Error('content.readingSettings');
    settings[keyOf('readingSettings')] = JSON.stringify(readingSettings);
  }
  if (listening !== undefined && listening !== null) {
    Object.assign(settings, listeningSettings(listening));
  }
  if (selfTest !== undefined && selfTest !== null) {
    if (typeof selfTest !== 'boolean') throw new Error('content.selfTest');
    settings[keyOf('selfTest')] = String(selfTest);
  }
  return { savedAt, progress: read.objectList('progress', progressRecord), settings };
}

function progressRecord(json: unknown, path: string): JsonObject {
  JsonReader.of(json, path);
  const record = json as JsonObject;
  for (const key of ['is_completed', 'stoped_at']) {
    if (record[key] === undefined) throw new Error(`${path}.${key}`);
  }
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [memberOf[key] ?? key, value]),
  );
}

function listeningSettings(json: unknown): Record<string, string> {
  const read = JsonReader.of(json, 'content.listening');
  const { speed } = json as JsonObject;
  const settings: Record<string, string> = {};
  const listed = new Set<number>();
  if (speed !== null) {
    if (typeof speed !== 'number') throw new Error('content.listening.speed');
    settings[keyOf('listeningSpeed')] = String(speed);
  }
  read.objectList('lessons', (lesson, path) => {
    const lessonId = JsonReader.of(lesson, path).int('lesson_id');
    const { count, passage } = lesson as JsonObject;
    if (lessonId < 1 || listed.has(lessonId)) throw new Error(path);
    listed.add(lessonId);
    if (count !== null) {
      if (count !== 'endless' && typeof count !== 'number') throw new Error(`${path}.count`);
      settings[keyOf('repeatCount', lessonId)] = String(count);
    }
    if (passage !== null) {
      if (
        !isJsonObject(passage) ||
        typeof passage.start !== 'number' ||
        typeof passage.end !== 'number'
      ) {
        throw new Error(`${path}.passage`);
      }
      settings[keyOf('passage', lessonId)] = JSON.stringify({
        start: passage.start,
        end: passage.end,
      });
    }
  });
  return settings;
}
