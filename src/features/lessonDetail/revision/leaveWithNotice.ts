import { FlashBarHelper } from '../../../core/flash_bar_helper';
import type { NavigatorState } from '../../../core/navigation/navigator';

/**
 * Goes back from the screen on top and shows `message` as a toast on the screen beneath, once it
 * is back: a notice belongs to the screen it was raised over, and would leave with it.
 */
export function leaveWithNotice(navigator: NavigatorState, message: string): void {
  if (!navigator.canPop()) {
    FlashBarHelper.showToastInfo(navigator, message);
    return;
  }
  const from = navigator.depth;
  const stop = navigator.subscribe(() => {
    if (navigator.depth >= from) return;
    stop();
    FlashBarHelper.showToastInfo(navigator, message);
  });
  navigator.pop();
}
