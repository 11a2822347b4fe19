import { LessonRevision } from '../../core/DB/schemas/lessonRevision.schema';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import type { ProgressCopy } from './progressFile';

type Changes = Partial<Pick<LessonUserMeta, 'isCompleted' | 'completedAt' | 'changedAt'>>;

/** `meta` with the changed members replaced, and every other member kept. */
function withChanges(meta: LessonUserMeta, changes: Changes): LessonUserMeta {
  return LessonUserMeta.of({ ...meta, ...changes });
}

/** How far one phone's clock may run ahead of another's and still be believed. */
const clockLeeway = 5 * 60 * 1000;

/**
 * The copy's records with no time later than the copy can know: none of its changes happened after
 * it was saved, and it was saved no later than now, give or take the leeway. A time beyond that
 * (a clock set wrong, or an edited file) reads as that bound, so a mark the pupil makes after the
 * restore is newer and wins.
 */
export function withTrustedTimes(
  copy: ProgressCopy,
  now: Date,
): Pick<ProgressCopy, 'progress' | 'revisions'> {
  const latest = copy.savedAt.getTime() <= now.getTime() + clockLeeway ? copy.savedAt : now;
  const bounded = (date: Date | undefined) => (date && date > latest ? latest : date);
  return {
    progress: copy.progress.map((meta) =>
      withChanges(meta, {
        completedAt: bounded(meta.completedAt),
        changedAt: bounded(meta.changedAt),
      }),
    ),
    revisions: copy.revisions.map((revision) =>
      LessonRevision.of({ ...revision, changedAt: bounded(revision.changedAt) }),
    ),
  };
}

/**
 * When the record was last changed. A record from before change times were kept shows its
 * memorised date, the one change it dates; one with neither is older than any change.
 */
function changeTime(meta: LessonUserMeta): number {
  return (meta.changedAt ?? meta.completedAt)?.getTime() ?? -Infinity;
}

/**
 * Whether a restored record takes the place of the stored one: the later change wins, and of two
 * changes at the same time, memorised wins over not memorised.
 */
function restoredIsNewer(stored: LessonUserMeta, restored: LessonUserMeta): boolean {
  const [then, now] = [changeTime(stored), changeTime(restored)];
  if (now !== then) return now > then;
  return restored.isCompleted && !stored.isCompleted;
}

const samePlace = (a: LessonUserMeta, b: LessonUserMeta) =>
  a.isCompleted === b.isCompleted &&
  a.completedAt?.getTime() === b.completedAt?.getTime() &&
  a.lessonStopedAt.join() === b.lessonStopedAt.join();

/**
 * The record to store for a restored one, or nothing to keep the stored record as it is. A newer
 * record brings its stop, but never takes back a memorised mark: the pupil cannot undo one on the
 * phone either. A copy taken in twice changes nothing the second time.
 */
export function mergedRecord(
  stored: LessonUserMeta | undefined,
  restored: LessonUserMeta,
): LessonUserMeta | undefined {
  if (!stored) return restored;
  if (!restoredIsNewer(stored, restored)) return undefined;
  const merged =
    stored.isCompleted && !restored.isCompleted
      ? withChanges(restored, { isCompleted: true, completedAt: stored.completedAt })
      : restored;
  return samePlace(stored, merged) ? undefined : merged;
}

/**
 * The revision record to store for a restored one, or nothing to keep the stored one: the later
 * change wins, and a record never revised (it carries no change time) wins over none.
 */
export function mergedRevision(
  stored: LessonRevision | undefined,
  restored: LessonRevision,
): LessonRevision | undefined {
  if (!stored) return restored;
  const time = (revision: LessonRevision) => revision.changedAt?.getTime() ?? -Infinity;
  return time(restored) > time(stored) ? restored : undefined;
}
