/*
 * Checks when a container creates, keeps and disposes controllers, using a small counter as the
 * controller. Watchers come and go through the functions `watch` returns, and a wait of one
 * microtask lets a queued disposal run before the outcome is checked.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';
import { family, provider, ProviderContainer } from './provider';

class Counter extends Notifier<number> {
  constructor(readonly key = 0) {
    super(0);
  }
  set(value: number) {
    this.replaceState(value);
  }
}

/**
 * Microtasks run in the order queued, so a disposal queued before this call has finished when the
 * promise resolves.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('ProviderContainer lifetimes', () => {
  it('disposes a family entry when its last watcher leaves, and recreates it on the next watch', async () => {
    const container = new ProviderContainer();
    const byLesson = family((id: number) => new Counter(id));
    const first = container.read(byLesson(7));
    const stopA = container.watch(byLesson(7), () => {});
    const stopB = container.watch(byLesson(7), () => {});
    stopA();
    await microtask();
    // The count went from 2 to 1, so no disposal was even queued.
    expect(first.disposed).toBe(false);
    stopB();
    await microtask();
    expect(first.disposed).toBe(true);
    // `byLesson(7)` is still the same provider, but disposal removed its entry from the container,
    // so `read` creates a new controller.
    expect(container.read(byLesson(7))).not.toBe(first);
    expect(container.read(byLesson(8)).key).toBe(8);
  });

  it('never disposes a keep-alive provider', async () => {
    const container = new ProviderContainer();
    const classes = provider(() => new Counter(), { keepAlive: true });
    const controller = container.read(classes);
    container.watch(classes, () => {})();
    await microtask();
    await microtask();
    expect(controller.disposed).toBe(false);
    expect(container.read(classes)).toBe(controller);
  });

  it('keeps the controller when a watcher leaves and another arrives at once (a re-mount)', async () => {
    const container = new ProviderContainer();
    const lessons = provider(() => new Counter());
    const controller = container.read(lessons);
    // The count falls to 0 and a disposal is queued, but the next line raises it to 1 before that
    // microtask runs. An `await` between the two would let the disposal through.
    container.watch(lessons, () => {})();
    const stop = container.watch(lessons, () => {});
    await microtask();
    expect(controller.disposed).toBe(false);
    stop();
  });

  it('notifies on every replacement, equal value or not, and drops states after disposal', () => {
    const container = new ProviderContainer();
    const counter = provider(() => new Counter());
    let notified = 0;
    const stop = container.watch(counter, () => notified++);
    const controller = container.read(counter);
    controller.set(1);
    controller.set(1);
    expect(notified).toBe(2);
    stop();
    controller.dispose();
    // `replaceState` returns early once disposed, so the state stays at the last value set before.
    controller.set(5);
    expect(controller.state).toBe(1);
  });

  it('creates each family entry once per key', () => {
    const byId = family((id: string) => new Counter(id.length));
    expect(byId('a')).toBe(byId('a'));
    expect(byId('a')).not.toBe(byId('b'));
  });
});
