// Renders the shared views on a phone-sized viewport and keeps screenshots under artifacts/
// for a person to look at; the assertions only check that the pictures and fonts loaded.
import type { ReactNode } from 'react';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from '../core/views/render.fixture';
import { ErrorModel } from '../core/network/errors/error.model.nimbo';
import { ErrorState } from '../core/states/error.state';
import { UIState } from '../core/states/ui.state';
import { ViewState } from '../core/states/view.state';
import { AppTextStyle } from '../core/theme/app.text.style';
import { units } from '../core/theme/design.canvas';
import { CustomFramedImage } from '../features/lessonDetail/CustomFramedImage';
import './app.css';
import { DesignCanvas } from './DesignCanvas';
import './fonts.css';

const ayahs =
  'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ ﴿١﴾ ٱلْحَمْدُ لِلَّهِ رَبِّ ٱلْعَٰلَمِينَ ﴿٢﴾ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ ﴿٣﴾ مَٰلِكِ يَوْمِ ٱلدِّينِ ﴿٤﴾';

/**
 * Waits in sequence for the fonts, then the pictures, then a fixed pause. Call it after a render
 * and before measuring or taking a screenshot, since the list of images is read from the document
 * as it stands at that moment.
 */
async function settle() {
  await document.fonts.ready;
  // decode() rejects for a picture that cannot be loaded or decoded. Swallowing that lets the wait
  // finish, and the test's own check on the picture's width reports the failure instead.
  await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  await new Promise((resolve) => setTimeout(resolve, 300));
}

const Screen = ({ children }: { children: ReactNode }) => <div className="screen">{children}</div>;

function shoot(name: string) {
  // querySelector takes the first match in the document, so a page left mounted from an earlier
  // render would be photographed in place of the new one.
  const frame = page.elementLocator(document.querySelector('.app-frame')!);
  return frame.screenshot({ path: `../../artifacts/screenshots/${name}.png` });
}

it('draws the page frame and the error view', async () => {
  // Direction, language and viewport are set before the first render and stay in force for the
  // second, so both pictures share them.
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  await page.viewport(412, 915);

  const framePage = await render(
    <DesignCanvas>
      <Screen>
        <UIState
          viewState={ViewState.success}
          content={
            <div style={{ padding: units.w(16) }}>
              <CustomFramedImage thickness={units.r(24)} cornerRadius={units.r(8)}>
                <p
                  style={{
                    ...AppTextStyle.ayahStyle,
                    margin: 0,
                    padding: units.w(16),
                    minHeight: units.h(520),
                    textAlign: 'justify',
                    background: '#FEFFD2',
                  }}
                >
                  {ayahs}
                </p>
              </CustomFramedImage>
            </div>
          }
        />
      </Screen>
    </DesignCanvas>,
  );
  await settle();
  // check() only asks and starts no loading, so it has to follow the wait above.
  expect(document.fonts.check(`20px UthmanicHafs1Ver13`, 'ب')).toBe(true);
  await shoot('frame');
  await framePage.unmount();

  await render(
    <DesignCanvas>
      <Screen>
        <UIState
          viewState={ViewState.failure}
          content={null}
          failure={<ErrorState.container error={new ErrorModel()} />}
        />
      </Screen>
    </DesignCanvas>,
  );
  await settle();
  const picture = document.querySelector<HTMLImageElement>('.error-state__icon')!;
  // A picture that failed to load has a natural width of 0.
  expect(picture.naturalWidth).toBeGreaterThan(0);
  await shoot('error');
});
