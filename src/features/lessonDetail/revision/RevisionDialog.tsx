import { FlashBarHelper } from '../../../core/flash_bar_helper';
import { ModalDialog } from '../../../core/navigation/ModalDialog';
import { useNavigator } from '../../../core/navigation/navigator.context';
import { useWatch } from '../../../core/provider/useWatch';
import { AppTextStyle } from '../../../core/theme/app.text.style';
import type { RevisionResult } from '../../../domain/revision/schedule';
import { comeBackText } from '../../../domain/revision/revisionTexts';
import { leaveWithNotice } from './leaveWithNotice';
import { revisionProvider } from './RevisionController';
import '../../../core/views/dialog.css';
import './revision.css';

/** The notice of a revision the store refused. */
export const revisionNotSaved = 'تعذر حفظ المراجعة، حاول مرة أخرى';

const answers: readonly [RevisionResult, string][] = [
  ['mastered', 'أتقنتها'],
  ['fewMistakes', 'أخطأت قليلًا'],
  ['forgotMuch', 'نسيت كثيرًا'],
];

/**
 * How the revision went, asked as its test ends. Once the answer is stored the pupil is taken
 * back to the list the lesson came from, told when it comes back; back or Escape answers nothing.
 * A test ended by the tools' switch is asked about once the tools close (`held`): leaving the
 * page steps back over the question alone, not over a sheet beneath it.
 */
export function RevisionDialog({ lessonId, held }: { lessonId: number; held: boolean }) {
  const [state, controller] = useWatch(revisionProvider(lessonId));
  const navigator = useNavigator();
  const answer = async (result: RevisionResult) => {
    const stored = await controller.answer(result);
    if (stored) leaveWithNotice(navigator, comeBackText(stored.dueDay - stored.lastDay));
    else FlashBarHelper.showToastInfo(navigator, revisionNotSaved);
  };
  const titleId = `revision-${lessonId}`;
  return (
    <ModalDialog
      open={state.asking !== undefined && !held}
      onClose={() => controller.dismiss()}
      className="confirm-dialog revision-dialog"
      aria-labelledby={titleId}
    >
      <h2 id={titleId} style={AppTextStyle.bold18}>
        كيف كانت مراجعتك؟
      </h2>
      <div className="revision-dialog__answers">
        {answers.map(([result, label]) => (
          <button
            key={result}
            type="button"
            style={AppTextStyle.medium16}
            disabled={state.saving}
            onClick={() => void answer(result)}
          >
            {label}
          </button>
        ))}
      </div>
    </ModalDialog>
  );
}
