import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a press is held before it counts as long, in milliseconds. */
const holdTime = 500;
/** How far a press may drift, in CSS pixels, before it reads as the start of a scroll. */
const drift = 10;

interface Press {
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Tells a long press on an element from a tap. A press held in place calls `onLongPress` and
 * swallows the click its release may bring; a press that drifts, or that the browser takes for
 * a scroll, is no long press, and a quick one is a tap. The browser's own long-press menu (and a
 * mouse's right click) opens `onLongPress` in its place.
 */
export function useLongPress(): (
  onLongPress: () => void,
  onTap: () => void,
) => {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
  onClick: () => void;
} {
  const press = useRef<Press>(undefined);
  const wasLong = useRef(false);
  const cancel = () => {
    clearTimeout(press.current?.timer);
    press.current = undefined;
  };
  useEffect(() => cancel, []);

  return (onLongPress, onTap) => {
    const long = () => {
      cancel();
      wasLong.current = true;
      onLongPress();
    };
    return {
      onPointerDown: (event) => {
        cancel();
        wasLong.current = false;
        if (!event.isPrimary || event.button !== 0) return;
        press.current = { x: event.clientX, y: event.clientY, timer: setTimeout(long, holdTime) };
      },
      onPointerMove: (event) => {
        const start = press.current;
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > drift) {
          cancel();
        }
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onContextMenu: (event) => {
        event.preventDefault();
        long();
      },
      onClick: () => {
        if (wasLong.current) wasLong.current = false;
        else onTap();
      },
    };
  };
}
