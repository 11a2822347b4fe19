// The browser's session history, which the navigator mirrors so that the Android back button
// pops a screen or closes a sheet.

export function replaceHistoryEntry(state: unknown): void {
  history.replaceState(state, '');
}

export function pushHistoryEntry(state: unknown): void {
  history.pushState(state, '');
}

export function historyBack(): void {
  history.back();
}

/** Calls `listener` with the state of each entry the browser goes back or forth to. */
export function onHistoryMove(listener: (state: unknown) => void): () => void {
  const onPopState = (event: PopStateEvent) => listener(event.state);
  addEventListener('popstate', onPopState);
  return () => removeEventListener('popstate', onPopState);
}
