/*
 * Renders the two state views in a real browser and checks what the page ends up showing, in text
 * and in computed styles. UIState gets plain paragraphs as its views, so the visible text alone
 * tells which one was chosen. The error view is drawn inside DesignCanvas with the app's
 * stylesheet loaded, because its sizes are CSS lengths that need the canvas factors to resolve.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from '../views/render.fixture';
import '../../app/app.css';
import { DesignCanvas } from '../../app/DesignCanvas';
import { ErrorModel } from '../network/errors/error.model.nimbo';
import { ErrorState } from './error.state';
import { UIState } from './ui.state';
import { ViewState } from './view.state';

const views = {
  content: <p>المحتوى</p>,
  loading: <p>تحميل</p>,
  failure: <p>خطأ</p>,
};

describe('UIState', () => {
  // The last two rows leave out the view for the very state they set, so UIState has to fall back
  // to the content.
  it.each([
    [ViewState.initial, true, true, 'المحتوى'],
    [ViewState.success, true, true, 'المحتوى'],
    [ViewState.loading, true, true, 'تحميل'],
    [ViewState.failure, true, true, 'خطأ'],
    [ViewState.loading, false, true, 'المحتوى'],
    [ViewState.failure, true, false, 'المحتوى'],
  ])(
    'in %s (loading view %s, failure view %s) shows %s',
    async (viewState, withLoading, withFailure, shown) => {
      const screen = await render(
        <UIState
          viewState={viewState}
          content={views.content}
          loading={withLoading ? views.loading : undefined}
          failure={withFailure ? views.failure : undefined}
        />,
      );
      expect(screen.container.querySelector('.ui-state__view')!.textContent).toBe(shown);
    },
  );

  // The component sets only the image inline; cover and the opacity come from the stylesheet.
  it('draws over the background pattern, covering the area at 4 % opacity', async () => {
    const screen = await render(<UIState viewState={ViewState.success} content={views.content} />);
    const pattern = screen.container.querySelector<HTMLElement>('.ui-state__pattern')!;
    const style = getComputedStyle(pattern);
    expect(style.backgroundImage).toContain('assets/patterns/home_pattern.webp');
    expect(style.backgroundImage).toContain('assets/patterns/home_pattern.png');
    expect(style.backgroundSize).toBe('cover');
    expect(style.opacity).toBe('0.04');
  });
});

describe('ErrorState', () => {
  it('shows a message-only model twice, once in each style, under the default picture', async () => {
    // The viewport equals the 375 × 812 design canvas, so the width factor is 375 / 375 = 1 and,
    // at normal text size, bold16 computes to exactly 16px.
    await page.viewport(375, 812);
    const screen = await render(
      <DesignCanvas>
        <ErrorState.container error={new ErrorModel({ message: 'انقطع الاتصال' })} />
      </DesignCanvas>,
    );
    const [message, desc] = screen.container.querySelectorAll<HTMLElement>('p');
    expect([message!.textContent, desc!.textContent]).toEqual(['انقطع الاتصال', 'انقطع الاتصال']);
    // Shade 800, #333232, reads back as rgb(51, 50, 50).
    expect(getComputedStyle(message!)).toMatchObject({
      fontWeight: '700',
      fontSize: '16px',
      color: 'rgb(51, 50, 50)',
    });
    expect(getComputedStyle(desc!)).toMatchObject({
      fontWeight: '400',
      fontSize: '14px',
      color: 'rgb(133, 128, 128)',
    });
    const icon = screen.container.querySelector('img')!;
    // The attribute keeps the path as written, whereas the src property would give a resolved URL.
    expect(icon.getAttribute('src')).toBe('assets/images/top_pattern.png');
    expect(icon.getBoundingClientRect()).toMatchObject({ width: 260, height: 260 });
    const container = screen.container.querySelector('.error-state-container')!;
    expect(getComputedStyle(container)).toMatchObject({
      marginTop: '0px',
      marginLeft: '16px',
      marginRight: '16px',
      marginBottom: '16px',
      paddingTop: '100px',
      paddingBottom: '100px',
      paddingLeft: '16px',
    });
  });
});
