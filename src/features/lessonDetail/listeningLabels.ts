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

/** A choice of "كرّر كل آية", read out whole; 1 is no drill. */
export function eachAyahName(times: number): string {
  if (times === 1) return 'كل آية مرة واحدة';
  if (times === 2) return 'كل آية مرتين';
  return `كل آية ${times} مرات`;
}

export const pauseText = (factor: number) => (factor === 0 ? 'بلا' : speedText(factor));

/** The choices of "وقفة للترديد", read out whole: the silence as times the ayah just heard. */
export const pauseNames: Readonly<Record<number, string>> = {
  0: 'بلا وقفة',
  1: 'وقفة بطول الآية',
  1.5: 'وقفة بطول الآية ونصفها',
  2: 'وقفة بضعف طول الآية',
};
