import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { EyeIcon } from './icons';
import { selfTestProvider } from './SelfTestController';
import './selfTest.css';

/**
 * While the test is on, the page says how to reveal an ayah, and that the visit is a revision if
 * it is, and offers to end the test; compact, it offers the end alone.
 */
export function SelfTestBar({ lessonId, compact }: { lessonId: number; compact: boolean }) {
  const [state, controller] = useWatch(selfTestProvider(lessonId));
  if (!state.on) return null;
  return (
    <div className="page-bar self-test-bar" role="region" aria-label="اختبر حفظك">
      {!compact && (
        <span className="self-test-bar__hint" style={AppTextStyle.regular14}>
          {controller.revising && <strong>مراجعة: </strong>}
          اضغط على آية لإظهارها
        </span>
      )}
      <button
        type="button"
        className="page-bar__button self-test-bar__button"
        style={{ ...AppTextStyle.bold16, color: AppColors.white }}
        onClick={() => void controller.setOn(false)}
      >
        <EyeIcon />
        إظهار الكل
      </button>
    </div>
  );
}
