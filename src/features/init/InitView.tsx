/*
 * Draws the start-up controller's state: the loading page as content, or the error view once
 * start-up has failed. It has no page for success, because the controller itself then replaces
 * this screen with the classes screen. Nothing here fetches or navigates; the view only watches.
 */
import { useLayoutEffect } from 'react';
import { config } from '../../config';
import { endLaunchScreen } from '../../core/platform/launchScreen';
import { ErrorState } from '../../core/states/error.state';
import { UIState } from '../../core/states/ui.state';
import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { units } from '../../core/theme/design.canvas';
import { lunchPhone } from '../../core/views/lunchPhone';
import { FoldingCube } from '../../core/views/spinners';
import { initProvider } from './initProvider';
import './init.css';

/** The start screen: a branded loading page until the curriculum is there, or the failure. */
export function InitView() {
  const [state] = useWatch(initProvider);
  // A layout effect runs once the page is in the document but before the browser paints it, so the
  // launch screen ends with its successor already in place. The empty list keeps it to the mount,
  // not to each change of state.
  useLayoutEffect(endLaunchScreen, []);
  return (
    <UIState
      viewState={state.viewState}
      content={<LoadingPage />}
      failure={
        <div className="scroll-body">
          <ErrorState.container error={state.error} />
        </div>
      }
    />
  );
}

/**
 * Shows no progress figure, as there is none to show: the controller's state goes from initial
 * straight to success or failure.
 */
function LoadingPage() {
  const bold = AppTextStyle.bold16;
  const regular = AppTextStyle.regular14;
  return (
    <div className="scroll-body init-page">
      <div className="init-page__column">
        <p style={bold}>برنامج وتطبيق</p>
        <p style={bold}>Qiravo للتلميذ</p>
        <p style={regular}>التطبيق الأول في اليمن</p>
        <p style={regular}>لمقررات القران الكريم</p>
        <p style={regular}>الخاصة بالمنهج الدراسي</p>
        <div className="init-page__spinner">
          <FoldingCube size={units.r(40)} color={AppColors.primaryColor} />
        </div>
        <p style={regular}>يتم تحميل البيانات...</p>
        <p style={regular}>يرجى الانتظار</p>
        <p style={regular}>Tarvesto</p>
        {lunchPhone(config.contactPhone1)}
        {lunchPhone(config.contactPhone2)}
      </div>
    </div>
  );
}
