/*
 * Shows two switches over one lesson's self-test state. What they display comes from the watched
 * provider and each change goes back through its controller, so the component holds no state of
 * its own.
 */
import { useWatch } from '../../core/provider/useWatch';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { selfTestProvider } from './SelfTestController';
import './selfTest.css';

/** The switches of the self test: hiding the ayahs, and the first-word hint while they hide. */
export function SelfTestSection({ lessonId }: { lessonId: number }) {
  // Both inputs are controlled by `state`, so a switch stays put until the controller's change
  // comes back through the watch. With `on` false the second is disabled, yet still shows
  // `firstWord`.
  const [state, controller] = useWatch(selfTestProvider(lessonId));
  return (
    <div className="self-test">
      <label className="self-test__row">
        <span style={AppTextStyle.medium16}>اختبر حفظك</span>
        <input
          type="checkbox"
          role="switch"
          className="switch"
          checked={state.on}
          onChange={(event) => void controller.setOn(event.currentTarget.checked)}
        />
      </label>
      <label className="self-test__row">
        <span style={AppTextStyle.regular14}>إظهار أول كلمة</span>
        <input
          type="checkbox"
          role="switch"
          className="switch"
          checked={state.firstWord}
          disabled={!state.on}
          onChange={(event) => controller.setFirstWord(event.currentTarget.checked)}
        />
      </label>
    </div>
  );
}
