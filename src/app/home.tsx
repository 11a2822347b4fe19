import { ViewState } from '../core/states/view.state';
import { UIState } from '../core/states/ui.state';

/** The screen at the bottom of the stack. */
export function homeScreen() {
  return <UIState viewState={ViewState.initial} content={null} />;
}
