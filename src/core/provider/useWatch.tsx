import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Notifier } from './notifier';
import { rootContainer, type Provider, type ProviderContainer } from './provider';

const ScopeContext = createContext<ProviderContainer>(rootContainer);

/** The controller scope: every provider watched below it lives in this container. */
export function ProviderScope({
  container = rootContainer,
  children,
}: {
  container?: ProviderContainer;
  children: ReactNode;
}) {
  return <ScopeContext value={container}>{children}</ScopeContext>;
}

/** The provider's current state and its controller; the screen redraws on every replacement. */
export function useWatch<C extends Notifier<unknown>>(target: Provider<C>): [C['state'], C] {
  const container = useContext(ScopeContext);
  const subscribe = useCallback(
    (onChange: () => void) => container.watch(target, onChange),
    [container, target],
  );
  const state = useSyncExternalStore(subscribe, () => container.read(target).state as C['state']);
  return [state, container.read(target)];
}
