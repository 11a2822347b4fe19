/*
 * Drives the real navigator against the browser's own history, checking the stack of `.screen`
 * sections, the entries pushed for it and the steps back that pop it. Tests change the stack
 * through the navigator state held by the key, then read the result from the DOM. Pops arrive by
 * popstate and React draws after that, so a test first awaits the browser's step and then polls
 * for the screen count. Sheets and dialogs are steps of the same history, above the screen that
 * opened them.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from '../core/views/render.fixture';
import { NavigatorKey } from '../core/navigator_service';
import { NavigationService } from '../core/navigator_service';
import { ModalDialog } from '../core/navigation/ModalDialog';
import { useNavigator } from '../core/navigation/navigator.context';
import './app.css';
import { AppNavigator } from './AppNavigator';

/**
 * The count is component state, so the text tells a screen that stayed mounted from one built
 * again: "home 1" after a click, "home 0" after a remount.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * The key's state is filled by a layout effect of AppNavigator, so it can be read once the render
 * has resolved. `screens` queries afresh on each call because sections come and go with the stack.
 */
async function mount() {
  const key = new NavigatorKey();
  const screen = await render(
    <AppNavigator navigatorKey={key} home={() => <Counter name="home" />} />,
  );
  const screens = () => [...screen.container.querySelectorAll<HTMLElement>('.screen')];
  return { navigator: key.currentState!, screens, key, screen };
}

/**
 * Waits for the stack to hold `count` screens, after a push as well as after a pop.
 */
const popped = (screens: () => HTMLElement[], count: number) =>
  expect.poll(() => screens().length).toBe(count);

/** Goes back and resolves once the browser has: the stack pops on the popstate that follows. */
function wentBack(goBack: () => void = () => history.back()): Promise<void> {
  // The listener is added before going back, so the event cannot be missed, and `once` removes it
  // after the first popstate.
  const arrived = new Promise<void>((resolve) =>
    addEventListener('popstate', () => resolve(), { once: true }),
  );
  goBack();
  return arrived;
}

/**
 * The depths of the history entries pushed from now on. The page's history is one with the test
 * runner's and every other test file's frame, so its length tells nothing of this one.
 */
function entriesPushed(): () => number[] {
  // The spy still calls the real pushState, so entries are made as usual and going back keeps
  // working.
  const pushState = vi.spyOn(history, 'pushState');
  return () => {
    // Read before the spy is restored, which also clears its recorded calls. The returned function
    // therefore gives its answer once.
    const depths = pushState.mock.calls.map(
      ([state]) => (state as { navigatorDepth: number }).navigatorDepth,
    );
    pushState.mockRestore();
    return depths;
  };
}

describe('AppNavigator', () => {
  it('keeps covered screens mounted, inert and hidden, and the Android back pops the top one', async () => {
    const { navigator, screens } = await mount();
    // Kept to show below that going back uncovers this very element, not a new one with the same
    // content.
    const home = screens()[0]!;
    home.querySelector('button')!.click();
    const pushes = entriesPushed();

    navigator.push(() => <Counter name="lessons" />);
    await popped(screens, 2);
    // One entry, marked with one step: a single screen above the bottom one.
    expect(pushes()).toEqual([1]);
    expect(home.inert).toBe(true);
    expect(getComputedStyle(home).visibility).toBe('hidden');
    expect(screens()[1]!.inert).toBe(false);

    await wentBack();
    await popped(screens, 1);
    expect(screens()[0]).toBe(home);
    expect(home.inert).toBe(false);
    expect(home.textContent).toBe('home 1');
  });

  it('pops through the browser history, and replace swaps the top without a new entry', async () => {
    const { navigator, screens } = await mount();
    navigator.push(() => <Counter name="lessons" />);
    await popped(screens, 2);
    // The spy starts after the first push, so an empty list below means that replace added
    // nothing.
    const pushes = entriesPushed();
    navigator.replace(() => <Counter name="detail" />);
    await expect.poll(() => screens()[1]?.textContent).toBe('detail 0');
    expect(pushes()).toEqual([]);

    // With history bound, a pop goes back in the browser, and the screen leaves on the popstate
    // that follows.
    await wentBack(() => navigator.pop());
    await popped(screens, 1);
    expect(screens()[0]!.textContent).toBe('home 0');
    // The bottom screen stays when popped: there is no step left to go back over.
    navigator.pop();
    expect(screens()).toHaveLength(1);
  });

  it('gives screens their navigator and registers itself under its key', async () => {
    function Opener() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.push(() => <p>about</p>)}>open</button>;
    }
    // The shared key, not a fresh one as in `mount`. The unmount below must detach the navigator
    // from it, after which reading the context throws.
    const key = NavigationService.navigationKey;
    const screen = await render(<AppNavigator navigatorKey={key} home={() => <Opener />} />);
    expect(NavigationService.currentContext).toBe(key.currentState);
    screen.container.querySelector('button')!.click();
    await expect.poll(() => screen.container.querySelectorAll('.screen').length).toBe(2);
    await wentBack();
    await expect.poll(() => screen.container.querySelectorAll('.screen').length).toBe(1);
    await screen.unmount();
    expect(() => NavigationService.currentContext).toThrow(/no navigator/);
  });

  it('ignores a push while one is pending: its code loading, or its screen still entering', async () => {
    const { navigator, screens } = await mount();
    // Assigned when the navigator calls the loader below, which leaves the test to decide when the
    // screen's code arrives.
    let loaded!: () => void;
    const lessons = navigator.pushLoaded(
      () => new Promise((resolve) => (loaded = () => resolve(() => <Counter name="lessons" />))),
    );
    navigator.push(() => <Counter name="second tap" />);
    // Settles without adding a screen, though its own code is ready at once, because the first
    // load is still pending.
    await navigator.pushLoaded(async () => () => <Counter name="third tap" />);
    loaded();
    await lessons;
    // The tap that lands on the screen coming in is ignored too.
    navigator.push(() => <Counter name="detail" />);
    await popped(screens, 2);
    // The screen whose load began first is the one shown, and neither later tap replaced it.
    expect(screens()[1]!.textContent).toBe('lessons 0');
    expect(getComputedStyle(screens()[1]!).pointerEvents).toBe('none');

    // Pending ends with the entrance, not with the load, so the push below has to wait for it.
    // Three screens then prove that the ignored pushes were not kept for later: 2 + 1.
    await expect.poll(() => navigator.pushPending).toBe(false);
    await expect.poll(() => getComputedStyle(screens()[1]!).pointerEvents).toBe('auto');
    navigator.push(() => <Counter name="detail" />);
    await popped(screens, 3);
  });

  it('takes pushes again after a screen whose code could not be loaded', async () => {
    const { navigator, screens } = await mount();
    // The failure reaches the caller, and it must also end the pending state, or the push below
    // would be ignored like those of the test above.
    await expect(
      navigator.pushLoaded(() => Promise.reject(new TypeError('Failed to fetch'))),
    ).rejects.toThrow('Failed to fetch');
    expect(screens()).toHaveLength(1);
    navigator.push(() => <Counter name="lessons" />);
    await popped(screens, 2);
  });

  describe('a sheet or dialog over the top screen', () => {
    function WithSheet() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>open</button>
          <ModalDialog open={open} onClose={() => setOpen(false)} aria-label="sheet">
            <button onClick={() => setOpen(false)}>done</button>
          </ModalDialog>
        </>
      );
    }

    // Leaves the navigator two steps deep: one for the pushed screen and one for the open sheet.
    async function openSheet() {
      const mounted = await mount();
      mounted.navigator.push(() => <WithSheet />);
      await popped(mounted.screens, 2);
      const top = mounted.screens()[1]!;
      // The opener is the first button in the screen, ahead of the one in the dialog. A scripted
      // click reaches it even while the entering screen takes no pointer events.
      top.querySelector('button')!.click();
      const dialog = top.querySelector('dialog')!;
      await expect.poll(() => dialog.open).toBe(true);
      return { ...mounted, dialog };
    }

    it('is closed by back before its screen, and the next back leaves the screen', async () => {
      const { screens, dialog } = await openSheet();
      // Goes from two steps to one, which closes the sheet. The second back goes from one to none
      // and takes the screen.
      await wentBack();
      await expect.poll(() => dialog.open).toBe(false);
      expect(screens()).toHaveLength(2);
      await wentBack();
      await popped(screens, 1);
    });

    // requestClose fires the cancel event before closing, as the Escape key does, while the button
    // closes through the component's state.
    it.each([
      ['its own button', (dialog: HTMLDialogElement) => dialog.querySelector('button')!.click()],
      ['Escape', (dialog: HTMLDialogElement) => dialog.requestClose()],
    ])('gives its history entry back when closed by %s', async (_, close) => {
      const { navigator, screens, dialog } = await openSheet();
      close(dialog);
      // Escape closes the element at once, but the step goes only when its close event arrives,
      // and then the browser goes back to the screen's own entry.
      await expect.poll(() => navigator.steps).toBe(1);
      // Waited for before going back again: otherwise `wentBack` could resolve on the popstate of
      // the sheet's own step, with the screen still there.
      await expect.poll(() => (history.state as { navigatorDepth: number }).navigatorDepth).toBe(1);
      await wentBack();
      await popped(screens, 1);
    });
  });
});
