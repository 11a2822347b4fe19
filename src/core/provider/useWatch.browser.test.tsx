/*
 * Renders two watchers inside a container of its own and follows both controllers through a state
 * change, an unmount and a second read, so the app-wide container is not touched.
 */
import { expect, it } from 'vitest';
import { render } from '../views/render.fixture';
import { Notifier } from './notifier';
import { family, provider, ProviderContainer, type Provider } from './provider';
import { ProviderScope, useWatch } from './useWatch';

class Lesson extends Notifier<string> {
  constructor(id: number) {
    super(`lesson ${id}`);
  }
  rename(name: string) {
    this.replaceState(name);
  }
}

function Title({ source }: { source: Provider<Lesson> }) {
  const [title] = useWatch(source);
  return <p>{title}</p>;
}

it('disposes a family entry when its last watching screen unmounts, never a keep-alive one', async () => {
  const container = new ProviderContainer();
  const lessonProvider = family((id: number) => new Lesson(id));
  const keptProvider = provider(() => new Lesson(0), { keepAlive: true });

  const screen = await render(
    <ProviderScope container={container}>
      <Title source={lessonProvider(3)} />
      <Title source={keptProvider} />
    </ProviderScope>,
  );
  // Reading adds no watcher, so it keeps neither controller alive. The family returns the same
  // provider for key 3 each time, which makes this the controller on screen.
  const lesson = container.read(lessonProvider(3));
  const kept = container.read(keptProvider);
  expect(screen.container.textContent).toBe('lesson 3lesson 0');

  lesson.rename('renamed');
  await expect.poll(() => screen.container.textContent).toBe('renamedlesson 0');

  await screen.unmount();
  // Disposal runs in a microtask queued after the last watcher leaves, hence the poll.
  await expect.poll(() => lesson.disposed).toBe(true);
  expect(kept.disposed).toBe(false);
  // The disposed entry was deleted, so this read creates another controller.
  expect(container.read(lessonProvider(3))).not.toBe(lesson);
  expect(container.read(keptProvider)).toBe(kept);
});
