import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorKey } from '../core/navigator_service';
import { NavigationService } from '../core/navigator_service';
import { useNavigator } from '../core/navigation/navigator.context';
import './app.css';
import { AppNavigator } from './AppNavigator';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

async function mount() {
  const key = new NavigatorKey();
  const screen = await render(
    <AppNavigator navigatorKey={key} home={() => <Counter name="home" />} />,
  );
  const screens = () => [...screen.container.querySelectorAll<HTMLElement>('.screen')];
  return { navigator: key.currentState!, screens, key, screen };
}

const popped = (screens: () => HTMLElement[], count: number) =>
  expect.poll(() => screens().length).toBe(count);

describe('AppNavigator', () => {
  it('keeps covered screens mounted, inert and hidden, and the Android back pops the top one', async () => {
    const { navigator, screens } = await mount();
    const home = screens()[0]!;
    home.querySelector('button')!.click();
    const entries = history.length;

    navigator.push(() => <Counter name="lessons" />);
    await popped(screens, 2);
    expect(history.length).toBe(entries + 1);
    expect(home.inert).toBe(true);
    expect(getComputedStyle(home).visibility).toBe('hidden');
    expect(screens()[1]!.inert).toBe(false);

    history.back();
    await popped(screens, 1);
    expect(screens()[0]).toBe(home);
    expect(home.inert).toBe(false);
    expect(home.textContent).toBe('home 1');
  });

  it('pops through the browser history, and replace swaps the top without a new entry', async () => {
    const { navigator, screens } = await mount();
    navigator.push(() => <Counter name="lessons" />);
    await popped(screens, 2);
    const entries = history.length;
    navigator.replace(() => <Counter name="detail" />);
    await expect.poll(() => screens()[1]?.textContent).toBe('detail 0');
    expect(history.length).toBe(entries);

    navigator.pop();
    await popped(screens, 1);
    expect(screens()[0]!.textContent).toBe('home 0');
    navigator.pop();
    expect(screens()).toHaveLength(1);
  });

  it('gives screens their navigator and registers itself under its key', async () => {
    function Opener() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.push(() => <p>about</p>)}>open</button>;
    }
    const key = NavigationService.navigationKey;
    const screen = await render(<AppNavigator navigatorKey={key} home={() => <Opener />} />);
    expect(NavigationService.currentContext).toBe(key.currentState);
    screen.container.querySelector('button')!.click();
    await expect.poll(() => screen.container.querySelectorAll('.screen').length).toBe(2);
    history.back();
    await expect.poll(() => screen.container.querySelectorAll('.screen').length).toBe(1);
    await screen.unmount();
    expect(() => NavigationService.currentContext).toThrow(/no navigator/);
  });
});
