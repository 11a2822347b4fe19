import type { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';

/**
 * When the record was last changed. A record from before change times were kept shows its
 * memorised date, the one change it dates; one with neither is older than any change.
 */
function changeTime(meta: LessonUserMeta): number {
  return (meta.changedAt ?? meta.completedAt)?.getTime() ?? -Infinity;
}

/**
 * Whether a restored record takes the place of the stored one: the later change wins, and of two
 * changes at the same time, memorised wins over not memorised. Anything else keeps what is
 * stored, so a copy taken in twice changes nothing the second time.
 */
export function restoredReplaces(stored: LessonUserMeta, restored: LessonUserMeta): boolean {
  const [then, now] = [changeTime(stored), changeTime(restored)];
  if (now !== then) return now > then;
  return restored.isCompleted && !stored.isCompleted;
}
