import { AppConsts } from '../../core/constants/app.consts';
import { useNormalTextSize } from '../../core/theme/useCanvasFactors';
import { FitText } from '../../core/views/FitText';
import { ToolsIcon } from './icons';
import './toolsButton.css';

/**
 * The app-bar action that opens the memorisation tools. A bare icon beside the palette read as
 * one more setting, so it carries a one-word caption under it, within the width of an icon
 * button: the lesson's name keeps all the room it had.
 */
export function ToolsButton({ onOpen }: { onOpen: () => void }) {
  const leastCaptionSize = useNormalTextSize(11);
  return (
    <button
      type="button"
      {...AppConsts.memorisationToolsKey.attributes}
      className="app-bar__button tools-button"
      aria-label="أدوات الحفظ"
      title="أدوات الحفظ"
      onClick={onOpen}
    >
      <ToolsIcon />
      <FitText size={11} minSize={leastCaptionSize} className="tools-button__caption">
        الحفظ
      </FitText>
    </button>
  );
}
