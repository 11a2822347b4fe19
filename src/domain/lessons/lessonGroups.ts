import type { LessonsModel } from '../curriculum/LessonsModel';

export const memorisation = 'حفظ';

export interface SectionGroup {
  readonly section: string;
  readonly lessons: readonly LessonsModel[];
}

/**
 * One term's lessons grouped by section, in order of each section's first lesson, except that
 * memorisation comes first. Lessons keep their order within a group.
 */
export function termGroups(lessons: readonly LessonsModel[], semester: number): SectionGroup[] {
  const groups = new Map<string, LessonsModel[]>();
  for (const lesson of lessons) {
    if (lesson.semester !== semester) continue;
    const group = groups.get(lesson.section);
    if (group) group.push(lesson);
    else groups.set(lesson.section, [lesson]);
  }
  const ordered = [...groups].map(([section, grouped]) => ({ section, lessons: grouped }));
  const first = ordered.findIndex((group) => group.section === memorisation);
  if (first > 0) ordered.unshift(...ordered.splice(first, 1));
  return ordered;
}

/** The two school terms, each with its tab's name. */
export const terms = [
  { semester: 1, label: 'الترم الاول' },
  { semester: 2, label: 'الترم الثاني' },
] as const;

export function termName(semester: number): string {
  return terms.find((term) => term.semester === semester)?.label ?? 'الترم غير معروف';
}

/** yyyy-MM-dd of the local date. */
export function completionDate(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
