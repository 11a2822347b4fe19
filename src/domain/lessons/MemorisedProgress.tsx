import { AppTextStyle } from '../../core/theme/app.text.style';
import { ProgressRing } from '../../core/views/ProgressRing';
import type { MemorisedCount } from './memorisedCount';
import './memorisedProgress.css';

/** "حُفظ X من Y" beside its ring; nothing where there is nothing to memorise. */
export function MemorisedProgress({ count }: { count: MemorisedCount | undefined }) {
  if (!count || count.total === 0) return null;
  // The colour of where it sits: a tab that is not selected greys its count with its name.
  return (
    <span className="memorised-progress" style={{ ...AppTextStyle.light14, color: 'inherit' }}>
      <ProgressRing fraction={count.memorised / count.total} />
      <span>{`حُفظ ${count.memorised} من ${count.total}`}</span>
    </span>
  );
}
