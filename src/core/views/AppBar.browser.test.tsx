/*
 * Mounts the bar in a real AppNavigator and checks what the browser lays out and paints, not just
 * the markup. The app's stylesheet is imported and the theme's variables are put on the root
 * element before each test, so computed styles come from the app's own rules. The title tests also
 * fix the length units on a wrapper, which keeps the expected pixel sizes independent of the
 * viewport.
 */
import { beforeEach, expect, it, onTestFinished } from 'vitest';
import { render } from './render.fixture';
import '../../app/app.css';
import { AppNavigator } from '../../app/AppNavigator';
import { NavigatorKey } from '../navigator_service';
import { themeCssVariables } from '../theme/app.theme';
import { designCanvas } from '../theme/design.canvas';
import { AppBar } from './AppBar';

beforeEach(() => {
  for (const [name, value] of Object.entries(themeCssVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
});

it('offers an Arabic back button only above the bottom screen, and it pops', async () => {
  const key = new NavigatorKey();
  const screen = await render(
    <AppNavigator navigatorKey={key} home={() => <AppBar title="الصفوف" />} />,
  );
  expect(screen.getByRole('button', { name: 'رجوع' }).query()).toBeNull();

  // `currentState` is there to push on because the awaited render has already mounted the
  // navigator.
  key.currentState!.push(() => <AppBar title="الدروس" />);
  const back = screen.getByRole('button', { name: 'رجوع' });
  await expect.element(back).toBeVisible();
  const bar = back.element().closest('header')!;
  expect(getComputedStyle(bar)).toMatchObject({
    backgroundColor: 'rgb(255, 191, 120)',
    boxShadow: 'none',
  });
  await back.click();
  await expect.poll(() => screen.container.querySelectorAll('.screen').length).toBe(1);
});

it.each([
  [4, 'wraps it whole', true],
  [12, 'cuts it past three lines', false],
])(
  'with a title %s times too long for one line %s, its actions still in the bar',
  async (times, _what, whole) => {
    const screen = await render(
      <div style={{ width: 375, '--w': '1px', '--h': '1px', '--sp': '1px' }}>
        <AppNavigator
          navigatorKey={new NavigatorKey()}
          home={() => (
            <AppBar
              title={'الصف الثاني الثانوي '.repeat(times)}
              actions={<button type="button" className="app-bar__button" aria-label="إجراء" />}
            />
          )}
        />
      </div>,
    );
    const title = screen.getByRole('heading').element() as HTMLElement;
    const text = document.createRange();
    text.selectNodeContents(title);
    // A range gives a rectangle for each run of text on a line, so rounded tops in a set count
    // lines, not runs.
    const lines = new Set([...text.getClientRects()].map((line) => Math.round(line.top)));
    const bottom = title.getBoundingClientRect().bottom;
    expect(lines.size).toBeGreaterThan(1);
    // Lines clipped by the heading still have rectangles, so a cut title shows as a line starting
    // at or below the heading's bottom edge.
    expect([...lines].every((top) => top < bottom)).toBe(whole);
    const bar = title.closest('header')!.getBoundingClientRect();
    const action = screen.getByRole('button', { name: 'إجراء' }).element().getBoundingClientRect();
    expect(action.left).toBeGreaterThanOrEqual(bar.left);
    expect(action.right).toBeLessThanOrEqual(bar.right);
  },
);

it('gives back the growth of a large browser text size before it cuts a title', async () => {
  // The factor lives in the shared canvas, so it is set back to 1 even when an assertion fails.
  designCanvas.scaleText(2);
  onTestFinished(() => designCanvas.scaleText(1));
  // As wide as most of the bar at the normal text size.
  const title = 'الصف الأول الأساسي للبنين والبنات';
  const screen = await render(
    <div style={{ '--w': '1px', '--h': '1px', '--sp': '2px' }}>
      <AppNavigator navigatorKey={new NavigatorKey()} home={() => <AppBar title={title} />} />
    </div>,
  );
  const heading = screen.getByRole('heading').element() as HTMLElement;
  await expect.element(screen.getByRole('heading')).toHaveTextContent(title);
  // The whole title in the box: its text no wider than the room inside the padding.
  const text = document.createRange();
  text.selectNodeContents(heading);
  const padding = 2 * 12;
  expect(text.getBoundingClientRect().width).toBeLessThanOrEqual(heading.clientWidth - padding);
  const size = parseFloat(getComputedStyle(heading).fontSize);
  // Design size 18 at 2px a unit is 36px: anything below that means the text has shrunk, and 18px
  // is the floor.
  expect(size).toBeLessThan(36);
  expect(size).toBeGreaterThanOrEqual(18);
});
