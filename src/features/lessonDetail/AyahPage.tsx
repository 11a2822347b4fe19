import { useId, useState } from 'react';
import { cssColor, ColorExtension } from '../../core/extension/color.extension';
import { AppConsts } from '../../core/constants/app.consts';
import type { AyahTableModel } from '../../core/DB/sqlite/models/ayah.table';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { units } from '../../core/theme/design.canvas';
import { AyahMenu } from './AyahMenu';
import { CustomFramedImage } from './CustomFramedImage';
import type { SelfTestState } from './SelfTestController';
import { useLongPress } from './useLongPress';
import './selfTest.css';
import './revision/weakAyah.css';

/**
 * The framed mushaf page: one centred paragraph of ayah runs that wrap like words. Tapping an
 * ayah marks it as the place where the pupil stopped; while the pupil tests themselves, it
 * reveals or hides that ayah instead. The ayah the recitation is at is tinted, and the ayahs the
 * pupil keeps having to reveal in revision carry a dot by their number. Once the ayahs'
 * places in the recitation are known (`onListenFrom` given), a long press on an ayah, or its
 * context-menu key, offers to listen from it.
 */
export function AyahPage({
  ayahs,
  stopedAt,
  fontSize,
  backgroundColor,
  selfTest,
  recitedAyah,
  weakAyahs = [],
  onMark,
  onReveal,
  onListenFrom,
}: {
  ayahs: readonly AyahTableModel[];
  stopedAt: readonly number[];
  fontSize: number;
  backgroundColor: string;
  selfTest: SelfTestState;
  recitedAyah?: number;
  weakAyahs?: readonly number[];
  onMark: (ayahNumber: number) => void;
  onReveal: (ayahNumber: number) => void;
  onListenFrom?: (ayahNumber: number) => void;
}) {
  const base = { ...AppTextStyle.ayahStyle, fontSize: units.sp(fontSize) };
  const tap = selfTest.on ? onReveal : onMark;
  const [menuFor, setMenuFor] = useState<number>();
  const pressOf = useLongPress();
  const weakNote = useId();
  return (
    <>
      <CustomFramedImage thickness={units.r(24)} cornerRadius={units.r(8)}>
        <div
          {...AppConsts.markTextKey.attributes}
          className={onListenFrom ? 'ayah-page ayah-page--pressable' : 'ayah-page'}
          // Never the stored text itself: CSS would read "#ffff" as opaque white.
          style={{ background: cssColor(ColorExtension.toColor(backgroundColor)) }}
        >
          <p className="ayah-page__text">
            {ayahs.map((ayah) => {
              const marked = stopedAt.includes(ayah.numberInSurah);
              const hidden = selfTest.hides(ayah.numberInSurah);
              const recited = ayah.numberInSurah === recitedAyah;
              const weak = weakAyahs.includes(ayah.numberInSurah);
              const [first, rest] = splitFirstWord(ayah.uthmanicText);
              const onTap = () => tap(ayah.numberInSurah);
              const openMenu = onListenFrom && (() => setMenuFor(ayah.numberInSurah));
              return (
                <span
                  key={ayah.id}
                  data-ayah={ayah.numberInSurah}
                  role="button"
                  tabIndex={0}
                  aria-pressed={marked}
                  aria-current={recited || undefined}
                  aria-label={hidden ? `آية مخفية (${ayah.numberInSurah})` : undefined}
                  aria-describedby={weak ? weakNote : undefined}
                  className={ayahClass(hidden, selfTest.firstWord, recited, weak)}
                  style={{
                    ...base,
                    color: marked ? AppColors.primaryColor : AppColors.black,
                    fontWeight: marked ? 700 : 400,
                  }}
                  {...(openMenu ? pressOf(openMenu, onTap) : { onClick: onTap })}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter' || event.key === ' ') {
                      event.preventDefault();
                      onTap();
                    } else if (
                      openMenu &&
                      (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10'))
                    ) {
                      event.preventDefault();
                      openMenu();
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
          <span id={weakNote} hidden>
            آية تحتاج مراجعة
          </span>
        </div>
      </CustomFramedImage>
      {onListenFrom && (
        <AyahMenu
          ayahNumber={menuFor}
          onListen={onListenFrom}
          onClose={() => setMenuFor(undefined)}
        />
      )}
    </>
  );
}

function ayahClass(hidden: boolean, firstWord: boolean, recited: boolean, weak: boolean): string {
  const hiding = hidden ? ` ayah--hidden${firstWord ? ' ayah--hint' : ''}` : '';
  return `ayah${hiding}${recited ? ' ayah--recited' : ''}${weak ? ' ayah--weak' : ''}`;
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
