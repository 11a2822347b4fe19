import { ColorExtension, cssColor, toHexExtension } from '../../core/extension/color.extension';
import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { Slider } from '../../core/views/Slider';
import { configProvider } from '../../domain/config/ConfigController';
import { drawnSettings, fontSizes } from '../../core/preferences/ConfigModel';

const minSize = fontSizes[0]!;
const maxSize = fontSizes.at(-1)!;
const divisions = fontSizes.length - 1;
// The slider counts in thirds of a size, so its six equal steps land exactly on 30.
const thirds = 3;
const step = ((maxSize - minSize) * thirds) / divisions;

/**
 * The stop a size was set from: a size is its stop truncated (18 from 18⅓), so it is the
 * nearest one. The slider's value must be a stop: the browser moves a value between stops onto
 * one behind React's back, and an arrow key then reports its step twice.
 */
const stopOf = (size: number) =>
  minSize * thirds + Math.round((size * thirds - minSize * thirds) / step) * step;

/** The page background and the font size; each change is drawn and stored at once. */
export function ReadingSettingsSheet() {
  const [config, controller] = useWatch(configProvider);
  const { backgroundColor, fontSize } = drawnSettings(config.data);
  const current = ColorExtension.toColor(backgroundColor);
  const heading = AppTextStyle._baseStyleFont(700, 18);
  return (
    <div className="reading-sheet">
      <h2 style={heading}>تغيير الخلفية</h2>
      <div className="reading-sheet__swatches" role="radiogroup" aria-label="تغيير الخلفية">
        {AppColors.skinColors.map((color, index) => (
          <button
            key={color}
            type="button"
            role="radio"
            aria-checked={color === current}
            aria-label={`الخلفية ${index + 1}`}
            className="reading-sheet__swatch"
            style={{
              background: cssColor(color),
              borderColor: color === current ? AppColors.primaryColor : AppColors.greySwatch[200],
            }}
            onClick={() => void controller.changeBackgroundColor(toHexExtension.toHex(color))}
          />
        ))}
      </div>
      <h2 style={heading}>تغيير حجم الخط</h2>
      <div className="reading-sheet__slider">
        <Slider
          min={minSize * thirds}
          max={maxSize * thirds}
          step={step}
          value={stopOf(fontSize)}
          aria-label="تغيير حجم الخط"
          aria-valuetext={String(fontSize)}
          onChange={(event) =>
            void controller.changeFontSize(Math.trunc(Number(event.currentTarget.value) / thirds))
          }
        />
        <output style={AppTextStyle.medium16}>{fontSize}</output>
      </div>
    </div>
  );
}
