/*
 * Mounts TourHost around small screens that start tours, and checks what driver.js then draws on
 * the page. Popover and overlay are looked up in the whole document by the library's class names,
 * and tours are moved on by clicking its buttons. Tours are shown one at a time: others wait for
 * the showing one to end, for open modal dialogs to close and for a held Escape key to be
 * released. Drawing comes some time after the start, so tests poll for what should appear and let
 * two frames pass before asserting that nothing did.
 */
import { useEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from '../core/views/render.fixture';
import { AppConsts, type TourAnchor } from '../core/constants/app.consts';
import { TourHost, tourConfig, useTour, type StartTour, type TourStep } from './TourHost';

afterEach(async () => {
  // Closing a tour can bring up one that was waiting, so this goes on until a frame passes with no
  // popover left. A leftover tour would otherwise show in the next test.
  for (;;) {
    const close = document.querySelector<HTMLButtonElement>('.driver-popover-close-btn');
    if (!close) break;
    close.click();
    await nextFrame();
  }
});

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const popover = () => document.querySelector<HTMLElement>('.driver-popover');
const description = () => popover()?.querySelector('.driver-popover-description')?.textContent;

/**
 * Most tests are about the order or the text of tours, so the anchor defaults to the play button
 * they render.
 */
const step = (text: string, anchor: TourAnchor = AppConsts.playKey): TourStep => ({
  anchor,
  description: text,
});

/** A screen that hands out its tour starter and starts `tours` once shown. */
function Screen({
  tours = [],
  onStarter,
}: {
  tours?: TourStep[][];
  onStarter?: (start: StartTour) => void;
}) {
  const start = useTour();
  useEffect(() => {
    // Handed out before any tour starts, so a test can keep the starter and call it even after the
    // screen has gone.
    onStarter?.(start);
    // All are started in one go: the first can show and the rest have to wait for it.
    for (const tour of tours) start(tour);
    // Once, as a screen's first frame does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

it('has no callbacks and draws no blur', () => {
  // The callback options of driver.js begin with `on`, so the prefix finds any that is set.
  expect(Object.keys(tourConfig).filter((key) => key.startsWith('on'))).toEqual([]);
});

it('points at an anchored control with its texts in Arabic', async () => {
  await render(
    <TourHost>
      <button {...AppConsts.playKey.attributes}>▶</button>
      <Screen tours={[[step('تشغيل التلاوة'), step('مرة أخرى')]]} />
    </TourHost>,
  );
  await expect.poll(popover).not.toBeNull();
  const shown = popover()!;
  expect(description()).toBe('تشغيل التلاوة');
  expect(shown.querySelector('.driver-popover-next-btn')!.textContent).toBe('التالي');
  // The first of two steps, with the count in the Arabic wording.
  expect(shown.querySelector('.driver-popover-progress-text')!.textContent).toBe('1 من 2');
  expect(shown.querySelector('.driver-popover-close-btn')!.getAttribute('aria-label')).toBe(
    'إغلاق',
  );
  expect(getComputedStyle(shown).direction).toBe('rtl');
  // Polled separately, since the overlay need not be there as soon as the popover is.
  await expect.poll(() => document.querySelector('.driver-overlay')).not.toBeNull();
  const overlay = document.querySelector('.driver-overlay')!;
  expect(getComputedStyle(overlay).backdropFilter).toBe('none');
  expect(document.querySelector('.driver-active-element')).toBe(
    document.querySelector(AppConsts.playKey.selector),
  );
});

it('keeps its close button clear of the text, short or long', async () => {
  const long = 'قم بتحديد الايات التي توقفت عندها، ثم اضغط على الآية التي وصلت إليها في التلاوة';
  await render(
    <TourHost>
      <button {...AppConsts.playKey.attributes}>▶</button>
      <Screen tours={[[step('قم بتغيير الخلفية وحجم الخط'), step(long)]]} />
    </TourHost>,
  );
  // The texts are in step order: the click at the end of each round moves to the next one, and
  // after the last it ends the tour.
  for (const text of ['قم بتغيير الخلفية وحجم الخط', long]) {
    await expect.poll(description).toBe(text);
    // The library's own slide-in ends before the boxes are compared.
    await Promise.all(
      popover()!
        .getAnimations({ subtree: true })
        .map((a) => a.finished),
    );
    const close = popover()!.querySelector('.driver-popover-close-btn')!.getBoundingClientRect();
    // A range over the text gives a box for each line. The element's own box would also count the
    // empty space beside a short line, where the button may well be.
    const range = document.createRange();
    range.selectNodeContents(popover()!.querySelector('.driver-popover-description')!);
    for (const line of range.getClientRects()) {
      // Two boxes overlap only if they cross on both axes. The comparisons are strict, so edges
      // that merely touch do not count.
      const overlaps =
        line.left < close.right &&
        close.left < line.right &&
        line.top < close.bottom &&
        close.top < line.bottom;
      expect(overlaps).toBe(false);
    }
    popover()!.querySelector<HTMLButtonElement>('.driver-popover-next-btn')!.click();
  }
});

it('shows one tour at a time: one started meanwhile waits for the showing one to end', async () => {
  await render(
    <TourHost>
      <button {...AppConsts.playKey.attributes}>▶</button>
      <Screen tours={[[step('الأولى، ١'), step('الأولى، ٢')]]} />
      <Screen tours={[[step('الثانية')]]} />
    </TourHost>,
  );
  await expect.poll(description).toBe('الأولى، ١');
  // Two frames give the second tour time to replace the first, were it not held back.
  await nextFrame();
  await nextFrame();
  expect(description()).toBe('الأولى، ١');
  popover()!.querySelector<HTMLButtonElement>('.driver-popover-next-btn')!.click();
  await expect.poll(description).toBe('الأولى، ٢');
  // Next on the last step ends the tour, and that lets the waiting one show.
  popover()!.querySelector<HTMLButtonElement>('.driver-popover-next-btn')!.click();
  await expect.poll(description).toBe('الثانية');
  // One of one: the second tour runs by itself and was not joined to the first as further steps.
  expect(popover()!.querySelector('.driver-popover-progress-text')!.textContent).toBe('1 من 1');
});

it('closes the tour of a screen that goes away, drops its waiting ones, and starts none later', async () => {
  let startOnGoneScreen: StartTour | undefined;
  // Without the lesson the anchor and the other screen stay in place, so only the lesson's screen
  // unmounts. Its two tours are queued ahead of the remaining screen's, as its effect runs first.
  const app = (withLesson: boolean) => (
    <TourHost>
      <button {...AppConsts.playKey.attributes}>▶</button>
      {withLesson && (
        <Screen
          tours={[[step('الدرس، ١'), step('الدرس، ٢')], [step('الدرس، جولة ثانية')]]}
          onStarter={(start) => (startOnGoneScreen = start)}
        />
      )}
      <Screen tours={[[step('شاشة باقية')]]} />
    </TourHost>
  );
  const screen = await render(app(true));
  await expect.poll(description).toBe('الدرس، ١');

  await screen.rerender(app(false));
  // The lesson's open tour has closed and its second one was dropped, since that one stood next in
  // line.
  await expect.poll(description).toBe('شاشة باقية');
  // Called while another tour is showing, when a live screen's tour would be queued. Ending the
  // showing tour below would then bring it up, so an empty page proves that it was refused.
  startOnGoneScreen!([step('بعد الرجوع')]);
  popover()!.querySelector<HTMLButtonElement>('.driver-popover-next-btn')!.click();
  await expect.poll(popover).toBeNull();
  await nextFrame();
  await nextFrame();
  expect(popover()).toBeNull();
  expect(document.querySelector('.driver-overlay')).toBeNull();
  // driver.js marks the body while a tour runs, so the class must go along with the popover and
  // overlay.
  expect(document.body.classList.contains('driver-active')).toBe(false);
});

it('highlights only the visible part of an anchor that its scrolling box cuts off, without scrolling', async () => {
  await render(
    <TourHost>
      <div style={{ display: 'flex', flexDirection: 'column', height: '400px' }}>
        <div data-testid="page" style={{ flex: 1, overflowY: 'auto', padding: '20px' }}>
          <div {...AppConsts.markTextKey.attributes} style={{ height: '3000px' }} />
        </div>
        <div style={{ flex: 'none', height: '100px' }}>bar</div>
      </div>
      <Screen tours={[[step('الآيات', AppConsts.markTextKey)]]} />
    </TourHost>,
  );
  await expect.poll(description).toBe('الآيات');
  const page = document.querySelector<HTMLElement>('[data-testid="page"]')!;
  // The scrolling box is 300 px high, the column's 400 less the bar's 100, so most of the 3000 px
  // anchor is cut off.
  const frame = page.getBoundingClientRect();
  const active = document.querySelector('.driver-active-element')!.getBoundingClientRect();
  // The highlight is the active element and the padding around it.
  const pad = tourConfig.stagePadding;
  expect(active.top - pad).toBeGreaterThanOrEqual(frame.top);
  expect(active.bottom + pad).toBeLessThanOrEqual(frame.bottom);
  // Together with the line above, this puts the highlight's lower edge within 1 px of the box's:
  // it fills the visible part and does not just fit somewhere inside it.
  expect(active.bottom + pad).toBeGreaterThan(frame.bottom - 1);
  expect(page.scrollTop).toBe(0);
  const shown = popover()!.getBoundingClientRect();
  expect(shown.top).toBeGreaterThanOrEqual(0);
  expect(shown.bottom).toBeLessThanOrEqual(window.innerHeight);

  popover()!.querySelector<HTMLButtonElement>('.driver-popover-next-btn')!.click();
  await expect.poll(popover).toBeNull();
  // The element that stood for the visible part is removed when the tour ends.
  expect(document.querySelector('.app-tour__visible-part')).toBeNull();
});

it('waits while a modal dialog is open, over its anchor or not, and shows once the last one closes', async () => {
  const sheet = document.createElement('dialog');
  const confirm = document.createElement('dialog');
  // Added outside the rendered tree, so the host has to notice dialogs that it did not draw.
  document.body.append(sheet, confirm);
  sheet.showModal();
  confirm.showModal();
  try {
    await render(
      <TourHost>
        <button {...AppConsts.playKey.attributes}>▶</button>
        <Screen tours={[[step('بعد الإغلاق')]]} />
      </TourHost>,
    );
    // The tour library has loaded and would have drawn by now.
    await import('driver.js');
    // With the library loaded, two empty frames mean that the tour is being held, not that it is
    // still loading.
    await nextFrame();
    await nextFrame();
    expect(popover()).toBeNull();
    // One modal is still open after this, so the tour must go on waiting.
    confirm.close();
    await nextFrame();
    await nextFrame();
    expect(popover()).toBeNull();
    sheet.close();
    await expect.poll(description).toBe('بعد الإغلاق');
    const { left, top, width, height } = popover()!.getBoundingClientRect();
    // The topmost element at the popover's centre must belong to the popover, which shows that
    // nothing is drawn over it.
    expect(popover()!.contains(document.elementFromPoint(left + width / 2, top + height / 2))).toBe(
      true,
    );
  } finally {
    // Removed even if an assertion fails, since an open modal would hold back the tours of later
    // tests.
    sheet.remove();
    confirm.remove();
  }
});

it('shows a tour held behind a sheet that Escape closed once the key is let go, and keeps it', async () => {
  const sheet = document.createElement('dialog');
  document.body.append(sheet);
  sheet.showModal();
  try {
    await render(
      <TourHost>
        <button {...AppConsts.playKey.attributes}>▶</button>
        <Screen tours={[[step('بعد الإغلاق بالمفتاح')]]} />
      </TourHost>,
    );
    await import('driver.js');
    // Presses Escape and keeps it down: the dialog closes on the press, and the release is sent
    // separately below.
    await userEvent.keyboard('{Escape>}');
    await expect.poll(() => sheet.open).toBe(false);
    await nextFrame();
    await nextFrame();
    // driver.js closes a tour when Escape is released, so one drawn while the key is still down
    // would be ended by the same keystroke that closed the sheet.
    expect(popover()).toBeNull();
    await userEvent.keyboard('{/Escape}');
    await expect.poll(description).toBe('بعد الإغلاق بالمفتاح');
    // One more frame shows that the release which let the tour appear did not also close it.
    await nextFrame();
    expect(description()).toBe('بعد الإغلاق بالمفتاح');
  } finally {
    sheet.remove();
  }
});
