/*
 * Checks how opening a screen with its own chunk depends on an earlier preload. Each test gives a
 * fresh navigator a mock loader for `about`, preloads it, opens it, then reads the stack, where
 * the home screen already counts as one route.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import type { RouteTable } from './routes';

/** A route table whose `about` screen loads as `load` says; the others are of the first chunk. */
function navigatorLoading(load: () => Promise<() => string>) {
  const view = { view: () => 'screen' };
  const screens = {
    classes: view,
    lessons: view,
    lessonDetail: view,
    revision: view,
    about: { load },
  } as unknown as RouteTable;
  return new NavigatorState(() => 'home', screens);
}

const shownOnTop = (navigator: NavigatorState) => navigator.routes.at(-1)!.build();

describe('a screen whose code comes in a chunk of its own', () => {
  it('is pushed in the tap’s own task once preloaded, its chunk loaded once', async () => {
    const load = vi.fn(async () => () => 'about');
    const navigator = navigatorLoading(load);
    navigator.preload('about');
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    // The loader having been called isn't enough: the navigator keeps the view a microtask after
    // its promise resolves. Without this turn, `open` would load again and the stack would still
    // hold 1 route.
    await Promise.resolve();

    navigator.open('about');
    expect(navigator.routes).toHaveLength(2);
    expect(shownOnTop(navigator)).toBe('about');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is loaded again on opening after its preload failed', async () => {
    const load = vi
      .fn<() => Promise<() => string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(() => 'about');
    const navigator = navigatorLoading(load);
    navigator.preload('about');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));

    navigator.open('about');
    // The failed preload kept no view, so this push waits for the second load.
    expect(navigator.routes).toHaveLength(1);
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(shownOnTop(navigator)).toBe('about');
  });
});
