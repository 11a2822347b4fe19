// Component tests mount their subject as main.tsx mounts the app, through Preact's compatibility
// layer (which the components' React-style props rely on), and find its parts with Vitest's page
// locators. Each render returns once Preact has run its renders and effects; every test starts
// on an empty page.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from 'preact/test-utils';
import { beforeEach } from 'vitest';
import { utils } from 'vitest/browser';

const unmounts = new Set<() => Promise<void>>();

export async function render(ui: ReactNode) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const unmount = async () => {
    unmounts.delete(unmount);
    await act(() => root.unmount());
    container.remove();
  };
  unmounts.add(unmount);
  await act(() => root.render(ui));
  return {
    container,
    rerender: (next: ReactNode) => act(() => root.render(next)),
    unmount,
    ...utils.getElementLocatorSelectors(document.body),
  };
}

beforeEach(async () => {
  for (const unmount of [...unmounts]) await unmount();
});
