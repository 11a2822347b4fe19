import type { RepeatCount } from '../../core/platform/audioPlayer';

export const speedText = (rate: number) => `${rate}×`;

export const targetText = (target: number) => (target === Infinity ? '∞' : String(target));

/** The pass under way, or the last one once the count has played. */
export const countText = ({ target, done }: RepeatCount) =>
  `التكرار ${Math.min(done + 1, target)} من ${targetText(target)}`;
