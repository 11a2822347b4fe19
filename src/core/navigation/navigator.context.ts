import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator';

export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The navigator of the screen being drawn. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no navigator above this screen');
  return navigator;
}
