import { createContext, useContext, useSyncExternalStore } from 'react';
import type { NavigatorState } from './navigator';

export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The navigator of the screen being drawn. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no navigator above this screen');
  return navigator;
}

/** How deep in the stack the screen being drawn sits; the bottom screen is 0. */
export const RouteDepthContext = createContext(0);

/** Whether the screen being drawn has a screen beneath it to go back to. */
export function useCanGoBack(): boolean {
  return useContext(RouteDepthContext) > 0;
}

/** Whether the screen being drawn is the one on top, the one the pupil sees. */
export function useIsTopScreen(): boolean {
  const navigator = useNavigator();
  const depth = useContext(RouteDepthContext);
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.depth === depth,
  );
}
