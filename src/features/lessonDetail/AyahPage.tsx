import { cssColor, ColorExtension } from '../../core/extension/color.extension';
import { AppConsts } from '../../core/constants/app.consts';
import type { AyahTableModel } from '../../core/DB/sqlite/models/ayah.table';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { units } from '../../core/theme/design.canvas';
import { CustomFramedImage } from './CustomFramedImage';
import type { SelfTestState } from './SelfTestController';
import './selfTest.css';

/**
 * The framed mushaf page: one centred paragraph of ayah runs that wrap like words. Tapping an
 * ayah marks it as the place where the pupil stopped; while the pupil tests themselves, it
 * reveals or hides that ayah instead.
 */
export function AyahPage({
  ayahs,
  stopedAt,
  fontSize,
  backgroundColor,
  selfTest,
  onMark,
  onReveal,
}: {
  ayahs: readonly AyahTableModel[];
  stopedAt: readonly number[];
  fontSize: number;
  backgroundColor: string;
  selfTest: SelfTestState;
  onMark: (ayahNumber: number) => void;
  onReveal: (ayahNumber: number) => void;
}) {
  const base = { ...AppTextStyle.ayahStyle, fontSize: units.sp(fontSize) };
  const tap = selfTest.on ? onReveal : onMark;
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
            const hidden = selfTest.hides(ayah.numberInSurah);
            const [first, rest] = splitFirstWord(ayah.uthmanicText);
            return (
              <span
                key={ayah.id}
                data-ayah={ayah.numberInSurah}
                role="button"
                tabIndex={0}
                aria-pressed={marked}
                aria-label={hidden ? `آية مخفية (${ayah.numberInSurah})` : undefined}
                className={
                  hidden ? `ayah ayah--hidden${selfTest.firstWord ? ' ayah--hint' : ''}` : 'ayah'
                }
                style={{
                  ...base,
                  color: marked ? AppColors.primaryColor : AppColors.black,
                  fontWeight: marked ? 700 : 400,
                }}
                onClick={() => tap(ayah.numberInSurah)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    tap(ayah.numberInSurah);
                  }
                }}
              >
                <span className="ayah__first">{first}</span>
                {rest && <span className="ayah__rest">{rest}</span>}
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

/**
 * The first word has a box of its own whether the ayah shows or hides, so hiding moves nothing.
 * The two are siblings: a box that closes inside another before the number would let the
 * number wrap away from the last word.
 */
function splitFirstWord(text: string): [string, string] {
  const end = text.indexOf(' ');
  return end === -1 ? [text, ''] : [text.slice(0, end), text.slice(end)];
}
