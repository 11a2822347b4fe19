import { memorisation } from './lessonGroups';

export interface MemorisedCount {
  readonly memorised: number;
  readonly total: number;
}

interface Counted {
  readonly section: string;
  readonly isCompleted?: boolean;
}

/** Of the given lessons, how many are memorisation lessons and how many of those are memorised. */
export function memorisedCount(lessons: Iterable<Counted>): MemorisedCount {
  let memorised = 0;
  let total = 0;
  for (const lesson of lessons) {
    if (lesson.section !== memorisation) continue;
    total++;
    if (lesson.isCompleted) memorised++;
  }
  return { memorised, total };
}
