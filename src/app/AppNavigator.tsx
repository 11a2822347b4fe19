import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteDepthContext } from '../core/navigation/navigator.context';
import { NavigatorState, type ScreenBuilder } from '../core/navigation/navigator';
import type { NavigatorKey } from '../core/navigator_service';
import {
  historyBack,
  onHistoryMove,
  pushHistoryEntry,
  replaceHistoryEntry,
} from '../core/platform/history';
import { routeTable } from './routes';

/** The stack's steps (screens above the bottom one, then open modals) at a history entry. */
interface HistoryMark {
  navigatorDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<HistoryMark> | null)?.navigatorDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Covered screens stay laid out (hidden, not removed), so they keep their scroll position. A
 * screen still entering takes no taps: the second tap of a double tap is not meant for it.
 */
function screenClass(index: number, top: number, entering: boolean): string {
  const classes = ['screen'];
  if (index > 0) classes.push('screen--pushed');
  if (index !== top) classes.push('screen--covered');
  if (entering) classes.push('screen--entering');
  return classes.join(' ');
}

function mark(depth: number): HistoryMark {
  return { navigatorDepth: depth };
}

/**
 * The root navigator: the stack of screens, each push a history entry, and the overlay. The
 * stack is the page's one main landmark, so no screen declares its own.
 */
export function AppNavigator({
  navigatorKey,
  home,
}: {
  navigatorKey: NavigatorKey;
  home: ScreenBuilder;
}) {
  const [navigator] = useState(() => new NavigatorState(home, routeTable));
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const entering = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entering,
  );
  const overlay = useSyncExternalStore(
    (onChange) => navigator.overlay.subscribe(onChange),
    () => navigator.overlay.entries,
  );

  useLayoutEffect(() => {
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator]);

  // A pushed screen has entered when its entrance animation is over, or when it would be by
  // the clock: a page that is not being drawn holds its animations at their start. Only a
  // pushed screen enters: reading animations styles the page at once, inside the commit.
  const screens = useRef<HTMLElement>(null);
  const topKey = routes.at(-1)!.key;
  useLayoutEffect(() => {
    if (navigator.entering !== topKey) return;
    const animations = screens.current?.lastElementChild?.getAnimations() ?? [];
    const entered = () => navigator.entered(topKey);
    const ends = animations.map((animation) =>
      Number(animation.effect?.getComputedTiming().endTime ?? 0),
    );
    setTimeout(entered, Math.max(0, ...ends));
    void Promise.allSettled(animations.map((animation) => animation.finished)).then(entered);
  }, [navigator, topKey]);

  // Bound as the navigator is attached, so that no push made through the key goes unrecorded.
  useLayoutEffect(() => {
    // A reload starts again at the bottom screen; entries left from before are relabelled.
    replaceHistoryEntry(mark(0));
    navigator.bindHistory({
      pushed: (steps) => pushHistoryEntry(mark(steps)),
      back: historyBack,
    });
    const stopFollowing = onHistoryMove((state) => {
      const steps = depthOf(state) ?? 0;
      if (steps <= navigator.steps) navigator.popTo(steps);
      else replaceHistoryEntry(mark(navigator.steps));
    });
    return () => {
      stopFollowing();
      navigator.bindHistory(undefined);
    };
  }, [navigator]);

  // A notice raised over an open dialog must be drawn above it, and only the top layer is: the
  // layer enters it again, last, with each change of notices.
  const overlayLayer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const layer = overlayLayer.current;
    if (!layer || overlay.length === 0) return;
    if (layer.matches(':popover-open')) layer.hidePopover();
    layer.showPopover();
  }, [overlay]);

  const top = routes.length - 1;
  return (
    <NavigatorContext value={navigator}>
      <main ref={screens} className="navigator">
        {routes.map((route, index) => (
          <section
            key={route.key}
            className={screenClass(index, top, route.key === entering)}
            inert={index !== top}
          >
            <RouteDepthContext value={index}>{route.build()}</RouteDepthContext>
          </section>
        ))}
      </main>
      <div ref={overlayLayer} popover="manual" className="overlay">
        {overlay.map((entry) => (
          <div key={entry.id} className="overlay__entry">
            {entry.node}
          </div>
        ))}
      </div>
    </NavigatorContext>
  );
}
