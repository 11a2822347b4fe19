/*
 * Drives the two notices in a real browser, finding the bar and the toast in the document by class
 * and reading their motion from their Web Animations objects. Tests that show a notice mount the
 * navigator first, because the helper draws into its overlay; one test leaves it out on purpose.
 * Where an animation would take time, the test finishes it by hand, which fires the handler that
 * removes the notice and so settles the promise the helper returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from './views/render.fixture';
import '../app/app.css';
import { AppNavigator } from '../app/AppNavigator';
import { pixelsOf } from './views/pixels.fixture';
import { FlashBarHelper } from './flash_bar_helper';
import { NavigationService } from './navigator_service';

async function mountApp() {
  const screen = await render(
    <AppNavigator navigatorKey={NavigationService.navigationKey} home={() => <p>home</p>} />,
  );
  return { screen, navigator: NavigationService.currentContext };
}

const bar = () => document.querySelector<HTMLElement>('.flash-bar');
const toasts = () => [...document.querySelectorAll<HTMLElement>('.toast')];
const timingOf = (animation: Animation) => animation.effect!.getTiming();

// Runs after a failed test too, so faked timers never reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('success notice bar', () => {
  it('slides in, leaves after 3 s, and completes once it has gone', async () => {
    await mountApp();
    // Faked before the bar is raised, because the bar sets its 3000 ms timer as it mounts; a timer
    // set earlier would run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    void FlashBarHelper.showFlashBarSuccess('تم تعيين الدرس ك: مكتمل').then(() => (done = true));
    await expect.poll(bar).not.toBeNull();
    expect(bar()!.textContent).toBe('تم تعيين الدرس ك: مكتمل');
    const slideIn = bar()!.getAnimations()[0]!;
    expect(timingOf(slideIn)).toMatchObject({ duration: 250, easing: 'ease-out' });

    // One millisecond short of 3000. The slide-in may still be listed here, since faked timers do
    // not move animations, so the 200 ms duration is what singles out the slide-out.
    vi.advanceTimersByTime(2999);
    expect(
      bar()!
        .getAnimations()
        .filter((a) => timingOf(a).duration === 200),
    ).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const slideOut = bar()!
      .getAnimations()
      .find((a) => timingOf(a).duration === 200)!;
    expect(slideOut).toBeDefined();
    // Jumps to the end of the slide-out; its finish handler takes the bar away, and only then does
    // the promise complete.
    slideOut.finish();
    await expect.poll(() => done).toBe(true);
    expect(bar()).toBeNull();
  });

  it('appears on whatever screen is current and leaves the screen beneath usable', async () => {
    const { screen, navigator } = await mountApp();
    let taps = 0;
    navigator.push(() => (
      <button style={{ marginTop: 400 }} onClick={() => taps++}>
        pushed
      </button>
    ));
    const pushed = screen.getByRole('button', { name: 'pushed' });
    await expect.element(pushed).toBeVisible();
    void FlashBarHelper.showFlashBarSuccess('تم');
    await expect.poll(bar).not.toBeNull();
    await pushed.click();
    expect(taps).toBe(1);
    navigator.pop();
    await expect.poll(() => document.querySelectorAll('.screen').length).toBe(1);
  });

  it('can be swiped away sideways', async () => {
    await mountApp();
    let done = false;
    void FlashBarHelper.showFlashBarSuccess('تم').then(() => (done = true));
    await expect.poll(bar).not.toBeNull();
    const element = bar()!;
    const pointer = { pointerId: 1, bubbles: true };
    element.dispatchEvent(
      new PointerEvent('pointerdown', { ...pointer, clientX: 200, clientY: 100 }),
    );
    // From 200 to 60 is 140 px to the left against 4 px down: the larger axis wins and 140 passes
    // the 48 px threshold, so the bar leaves to the left.
    element.dispatchEvent(
      new PointerEvent('pointermove', { ...pointer, clientX: 60, clientY: 104 }),
    );
    element.dispatchEvent(new PointerEvent('pointerup', { ...pointer, clientX: 60, clientY: 104 }));
    const out = element.getAnimations().find((a) => timingOf(a).duration === 200)!;
    const frames = (out.effect as KeyframeEffect).getKeyframes();
    // The minus sign tells left from right, as the rightward exit ends at a positive translateX.
    expect(frames.at(-1)!.transform).toContain('translateX(-');
    out.finish();
    await expect.poll(() => done).toBe(true);
  });

  it('is silently dropped when no navigator is mounted', async () => {
    // With no navigator to draw into, the helper's catch turns the failure into a resolved
    // promise, so callers may await it without a guard.
    await expect(FlashBarHelper.showFlashBarSuccess('تم')).resolves.toBeUndefined();
    expect(bar()).toBeNull();
  });
});

describe('both notices', () => {
  it('go with the screen that raised them, and leave a screen beneath its own', async () => {
    const { navigator } = await mountApp();
    // Raised while home is on top, so the toast belongs to home; the bar below is raised only
    // after the second screen is there, and belongs to that one.
    FlashBarHelper.showToastInfo(navigator, 'قم بتحديد الاية التي توقفت عندها');
    navigator.push(() => <p>lesson</p>);
    await expect.poll(() => document.querySelectorAll('.screen').length).toBe(2);
    let barGone = false;
    void FlashBarHelper.showFlashBarSuccess('تم تعيين الدرس ك: مكتمل').then(() => (barGone = true));
    await expect.poll(bar).not.toBeNull();

    navigator.pop();
    await expect.poll(() => barGone).toBe(true);
    expect(bar()).toBeNull();
    expect(toasts().map((toast) => toast.textContent)).toEqual([
      'قم بتحديد الاية التي توقفت عندها',
    ]);
  });
});

describe('info toast', () => {
  it('fades in over 350 ms, out from 1.65 s, is gone at 2 s, and ignores touches', async () => {
    const { navigator } = await mountApp();
    FlashBarHelper.showToastInfo(navigator, 'قم بتحديد الاية التي توقفت عندها');
    await expect.poll(toasts).toHaveLength(1);
    const toast = toasts()[0]!;
    expect(getComputedStyle(toast).pointerEvents).toBe('none');
    const animation = toast.getAnimations()[0]!;
    expect(timingOf(animation).duration).toBe(2000);
    const frames = (animation.effect as KeyframeEffect).getKeyframes();
    // The fade is 350 of 2000 ms, so 0.175 of the whole; the fade-out starts at 1 - 0.175 = 0.825,
    // which is 1650 ms.
    expect(frames.map((f) => [f.computedOffset, Number(f.opacity)])).toEqual([
      [0, 0],
      [0.175, 1],
      [0.825, 1],
      [1, 0],
    ]);
    animation.finish();
    await expect.poll(toasts).toHaveLength(0);
  });

  it('is drawn above a dialog that is open, as a sheet of the lesson page is', async () => {
    const { navigator } = await mountApp();
    const sheet = document.createElement('dialog');
    sheet.style.cssText =
      'inset: 0; width: 100vw; height: 100vh; max-width: none; background: #fff';
    document.body.append(sheet);
    // A modal dialog enters the browser's top layer, which no z-index can rise above, so the toast
    // has to be drawn there as well, and later than the dialog.
    sheet.showModal();
    FlashBarHelper.showToastInfo(navigator, 'يجب أن تكون نهاية المقطع بعد بدايته');
    await expect.poll(toasts).toHaveLength(1);
    const fade = toasts()[0]!.getAnimations()[0]!;
    // Held at 1000 of 2000 ms, between the two fades, the toast has full opacity and its pixels do
    // not depend on when they are read.
    fade.pause();
    fade.currentTime = 1000;
    const body = toasts()[0]!.querySelector('.toast__body')!;
    const pixels = (await pixelsOf(body)).flat();
    // A sum under 60 out of 765 is almost black. The sheet is white, so a covered toast would
    // fail; half is enough because the message text is light.
    expect(pixels.filter(([r, g, b]) => r + g + b < 60).length).toBeGreaterThan(pixels.length / 2);
    sheet.remove();
  });

  it('replaces a toast still showing at once', async () => {
    const { navigator } = await mountApp();
    FlashBarHelper.showToastInfo(navigator, 'قم بتحديد الاية التي توقفت عندها');
    FlashBarHelper.showToastInfo(navigator, 'تم الحفظ مسبقا');
    await expect.poll(() => toasts().map((t) => t.textContent)).toEqual(['تم الحفظ مسبقا']);
  });
});
