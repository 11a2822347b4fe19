// The two transient notices: a success bar that floats at the top and a toast at the bottom.
// Both live in the root navigator's overlay, above every screen, with no barrier: the screen
// beneath stays usable while they show. Each belongs to the screen on top when it is raised and
// goes with it: back from the lesson page, its bar would lie over the term tabs' counts.
import { useLayoutEffect, useRef } from 'react';
import type { NavigatorState } from './navigation/navigator';
import type { OverlayEntry } from './navigation/overlay';
import { NavigationService } from './navigator_service';
import { AppColors } from './theme/app.colors';
import { AppTextStyle } from './theme/app.text.style';

const noticeTimings = {
  barSlideIn: 250,
  barSlideOut: 200,
  barShown: 3000,
  toastFade: 350,
  toastShown: 2000,
} as const;

/** A drag this far, in pixels, throws the bar off screen. */
const swipeDistance = 48;

/**
 * Held by the module, not per navigator, so a new toast replaces the last one wherever that was
 * shown.
 */
let currentToast: OverlayEntry | undefined;

export const FlashBarHelper = {
  /** Completes when the bar has gone; a bar that cannot be shown is silently dropped. */
  showFlashBarSuccess(message: string, context?: NavigatorState): Promise<void> {
    try {
      const navigator = context ?? NavigationService.currentContext;
      return navigator.showNotice((remove) => <SuccessBar message={message} onGone={remove} />)
        .gone;
    } catch {
      return Promise.resolve();
    }
  },

  /** Replaces any toast still showing at once. */
  showToastInfo(context: NavigatorState, message: string): void {
    currentToast?.remove();
    const entry = context.showNotice((remove) => <InfoToast message={message} onGone={remove} />);
    currentToast = entry;
    void entry.gone.then(() => {
      if (currentToast === entry) currentToast = undefined;
    });
  },
};

type Direction = 'up' | 'down' | 'left' | 'right';

/**
 * Percentages in a translate refer to the bar's own size, so the distances grow with longer
 * messages.
 */
const offscreen: Record<Direction, string> = {
  up: 'translateY(-150%)',
  down: 'translateY(150%)',
  left: 'translateX(-120%)',
  right: 'translateX(120%)',
};

/**
 * Runs its motion on the DOM element directly, with no React state: one effect starts the
 * slide-in, the timer and the drag handlers, and both the timer and a swipe end in `leave`.
 */
function SuccessBar({ message, onGone }: { message: string; onGone: () => void }) {
  const bar = useRef<HTMLDivElement>(null);
  // Keeps the first callback for the effect, which runs once. The overlay builds this element a
  // single time, so no newer callback is expected.
  const onGoneRef = useRef(onGone);

  // Before the first paint, so the bar is never drawn in place before it slides in.
  useLayoutEffect(() => {
    const element = bar.current!;
    let leaving = false;
    let drag: { x: number; y: number; dx: number; dy: number } | undefined;

    // The `leaving` flag lets only the first of timer and swipe through, so `onGone` is called at
    // most once. `from` is where a drag left the bar, so the exit carries on from there.
    const leave = (direction: Direction, from = 'none') => {
      if (leaving) return;
      leaving = true;
      clearTimeout(timer);
      // The forwards fill holds the bar off screen after the last frame; without it the bar would
      // jump back into place until React removes it.
      const out = element.animate([{ transform: from }, { transform: offscreen[direction] }], {
        duration: noticeTimings.barSlideOut,
        easing: 'ease-in',
        fill: 'forwards',
      });
      out.onfinish = () => onGoneRef.current();
    };

    element.animate([{ transform: offscreen.up }, { transform: 'none' }], {
      duration: noticeTimings.barSlideIn,
      easing: 'ease-out',
    });
    const timer = setTimeout(() => leave('up'), noticeTimings.barShown);

    // Follows the larger of the two movements, and the vertical one on a tie: (-140, 4) gives
    // translateX(-140px).
    const dragTransform = (dx: number, dy: number) =>
      Math.abs(dx) > Math.abs(dy) ? `translateX(${dx}px)` : `translateY(${dy}px)`;
    const onDown = (event: PointerEvent) => {
      if (leaving) return;
      drag = { x: event.clientX, y: event.clientY, dx: 0, dy: 0 };
      // Capture keeps move and release events coming to the bar when the pointer slides off it;
      // without it a drag could end unnoticed.
      element.setPointerCapture(event.pointerId);
    };
    const onMove = (event: PointerEvent) => {
      if (!drag) return;
      drag.dx = event.clientX - drag.x;
      drag.dy = event.clientY - drag.y;
      element.style.transform = dragTransform(drag.dx, drag.dy);
    };
    const onUp = () => {
      if (!drag) return;
      const { dx, dy } = drag;
      drag = undefined;
      const from = dragTransform(dx, dy);
      // The inline offset is dropped so the bar rests in place, while the animation started next
      // begins at `from`, before anything is painted.
      element.style.transform = '';
      // Under 48 px on both axes the bar springs back and its timer runs on: (30, 10) returns,
      // while (48, 0) leaves to the right.
      if (Math.max(Math.abs(dx), Math.abs(dy)) < swipeDistance) {
        element.animate([{ transform: from }, { transform: 'none' }], { duration: 150 });
      } else if (Math.abs(dx) > Math.abs(dy)) {
        leave(dx < 0 ? 'left' : 'right', from);
      } else {
        leave(dy < 0 ? 'up' : 'down', from);
      }
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    // A cancelled pointer counts as a release, so the bar is not left hanging at its dragged
    // position.
    element.addEventListener('pointercancel', onUp);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, []);

  return (
    <div ref={bar} className="flash-bar" role="status">
      <div
        className="flash-bar__body"
        style={{ backgroundColor: `${AppColors.greenSwatch[700]}E6` /* 90 % */ }}
      >
        <span className="flash-bar__gap" />
        <span style={{ ...AppTextStyle.regular14, color: AppColors.white }}>{message}</span>
      </div>
    </div>
  );
}

/**
 * Its whole life is one animation, with no timer: when that ends, `onGone` takes the toast out of
 * the overlay.
 */
function InfoToast({ message, onGone }: { message: string; onGone: () => void }) {
  const toast = useRef<HTMLDivElement>(null);
  const onGoneRef = useRef(onGone);

  // Before the first paint, so the toast is never drawn opaque before it fades in.
  useLayoutEffect(() => {
    const fade = noticeTimings.toastFade / noticeTimings.toastShown;
    const animation = toast.current!.animate(
      [
        { opacity: 0, offset: 0 },
        { opacity: 1, offset: fade },
        { opacity: 1, offset: 1 - fade },
        { opacity: 0, offset: 1 },
      ],
      { duration: noticeTimings.toastShown, fill: 'forwards' },
    );
    // Cancelling does not fire `onfinish`, so a toast that is replaced and unmounted midway makes
    // no late call to `onGone`.
    animation.onfinish = () => onGoneRef.current();
    return () => animation.cancel();
  }, []);

  return (
    <div ref={toast} className="toast" role="status">
      <span className="toast__body" style={{ ...AppTextStyle.regular14, color: AppColors.white }}>
        {message}
      </span>
    </div>
  );
}
