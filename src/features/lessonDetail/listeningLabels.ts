import type { RepeatCount } from '../../core/platform/audioPlayer';

export const speedText = (rate: number) => `${rate}×`;

export const targetText = (target: number) => (target === Infinity ? '∞' : String(target));

/** What a count repeats: the passage where one is marked, or else the whole recitation. */
const repeated = (passage: boolean) => (passage ? 'المقطع' : 'التلاوة');

/** The count's setting, naming what it counts; the sizes offered all take the plural "مرات". */
export function countName(target: number, passage: boolean): string {
  if (target === 1) return `شغّل ${repeated(passage)} مرة واحدة`;
  if (target === Infinity) return `كرّر ${repeated(passage)} بلا نهاية`;
  return `كرّر ${repeated(passage)} ${target} مرات`;
}

/** The count's heading where it is chosen. */
export const countHeading = (passage: boolean) => `تكرار ${repeated(passage)}`;

/** The count and the pass under way, or the last one once the count has played. */
export function countText({ target, done }: RepeatCount, passage: boolean): string {
  const name = countName(target, passage);
  return target === 1 ? name : `${name}، المرة ${Math.min(done + 1, target)}`;
}

/** The pass under way alone, where the count itself shows elsewhere. */
export const passText = ({ target, done }: RepeatCount) =>
  `المرة ${Math.min(done + 1, target)} من ${targetText(target)}`;
