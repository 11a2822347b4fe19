import { cssColor, ColorExtension } from '../../core/extension/color.extension';
import { AppConsts } from '../../core/constants/app.consts';
import type { AyahTableModel } from '../../core/DB/sqlite/models/ayah.table';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { units } from '../../core/theme/design.canvas';
import { CustomFramedImage } from './CustomFramedImage';

/**
 * The framed mushaf page: one centred paragraph of ayah runs that wrap like words. Tapping an
 * ayah marks it as the place where the pupil stopped.
 */
export function AyahPage({
  ayahs,
  stopedAt,
  fontSize,
  backgroundColor,
  onMark,
}: {
  ayahs: readonly AyahTableModel[];
  stopedAt: readonly number[];
  fontSize: number;
  backgroundColor: string;
  onMark: (ayahNumber: number) => void;
}) {
  const base = { ...AppTextStyle.ayahStyle, fontSize: units.sp(fontSize) };
  return (
    <CustomFramedImage thickness={units.r(24)} cornerRadius={units.r(8)}>
      <div
        {...AppConsts.markTextKey.attributes}
        className="ayah-page"
        // Never the stored text itself: CSS would read "#ffff" as opaque white.
        style={{ background: cssColor(ColorExtension.toColor(backgroundColor)) }}
      >
        <p className="ayah-page__text">
          {ayahs.map((ayah) => {
            const marked = stopedAt.includes(ayah.numberInSurah);
            return (
              <span
                key={ayah.id}
                data-ayah={ayah.numberInSurah}
                role="button"
                tabIndex={0}
                aria-pressed={marked}
                className="ayah"
                style={{
                  ...base,
                  color: marked ? AppColors.primaryColor : AppColors.black,
                  fontWeight: marked ? 700 : 400,
                }}
                onClick={() => onMark(ayah.numberInSurah)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    onMark(ayah.numberInSurah);
                  }
                }}
              >
                {ayah.uthmanicText}
                {/* The number never starts a line: it would read as the next ayah's. */}
                <span className="ayah__number">{` (${ayah.numberInSurah})`}</span>{' '}
              </span>
            );
          })}
        </p>
      </div>
    </CustomFramedImage>
  );
}
