/*
 * Exercises the self-test switch, its bar and its controller in a browser, with the toggle kept in
 * `localStorage`. The first test goes through the rendered controls, the others drive controllers
 * directly. A newly built controller stands for a later visit, because the constructor is what
 * reads the stored toggle. That read is asynchronous, so the tests poll for the state it leads to.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { render } from '../../core/views/render.fixture';
import { read } from '../../core/provider/provider';
import { SelfTestBar } from './SelfTestBar';
import { SelfTestController, selfTestProvider } from './SelfTestController';
import { SelfTestSection } from './SelfTestSection';

// The tests share the one `selfTest` key, and one of them makes `Storage.prototype` throw, so both
// the spies and the stored value are undone before the next.
beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

it('the switch starts the test for the page, the page’s control ends it whole, and only the switch is kept', async () => {
  const screen = await render(
    <>
      <SelfTestSection lessonId={1} />
      <SelfTestBar lessonId={1} compact={false} />
    </>,
  );
  const test = screen.getByRole('switch', { name: 'اختبر حفظك' });
  const firstWord = screen.getByRole('switch', { name: 'إظهار أول كلمة' });
  const showAll = screen.getByRole('button', { name: 'إظهار الكل' });
  await expect.element(test).not.toBeChecked();
  await expect.element(showAll).not.toBeInTheDocument();

  await test.click();
  await expect.element(showAll).toBeVisible();
  expect(localStorage.getItem('selfTest')).toBe('true');
  await firstWord.click();
  await expect.element(firstWord).toBeChecked();
  // Reads the same lesson's provider that both components watch, which shows the hint is on while
  // the next check finds no key stored for it.
  expect(read(selfTestProvider(1)).state.firstWord).toBe(true);
  expect(Object.keys(localStorage)).toEqual(['selfTest']);

  await showAll.click();
  await expect.element(showAll).not.toBeInTheDocument();
  await expect.element(test).not.toBeChecked();
  expect(localStorage.getItem('selfTest')).toBe('false');
  // The hint belongs to a running test: it goes with it, and waits for the next one.
  await expect.element(firstWord).not.toBeChecked();
  await expect.element(firstWord).toBeDisabled();
  await test.click();
  await expect.element(firstWord).not.toBeChecked();
});

// Only a stored 'true' has to change anything: a controller starts off, and a missing value counts
// as off.
it.each([
  ['on, as the pupil left it', 'true', true],
  ['off, as the pupil left it', 'false', false],
  ['off on a first visit', undefined, false],
])('a new page starts with the test %s', async (_, stored, on) => {
  if (stored !== undefined) localStorage.setItem('selfTest', stored);
  const controller = new SelfTestController();
  await expect.poll(() => controller.state.on).toBe(on);
});

it('what the pupil revealed and the hint last only for the visit', async () => {
  const earlier = new SelfTestController();
  // Awaited so that the toggle is written before the second controller reads it. The test must
  // also be on first, or the hint and the reveal would be ignored.
  await earlier.setOn(true);
  earlier.setFirstWord(true);
  earlier.toggleReveal(3);

  const controller = new SelfTestController();
  await expect.poll(() => controller.state.on).toBe(true);
  expect([controller.state.firstWord, controller.state.hides(3)]).toEqual([false, true]);
});

it('a store that can be neither read nor written still runs the test for the visit', async () => {
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('refused', 'SecurityError');
  });
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  // The read fails inside the constructor and the write inside `setOn`. Both errors are caught and
  // logged, and `setOn` changes the state before it writes, so ayah 2 can still be revealed while
  // 3 stays hidden.
  const controller = new SelfTestController();
  await controller.setOn(true);
  controller.toggleReveal(2);
  expect([controller.state.on, controller.state.hides(2), controller.state.hides(3)]).toEqual([
    true,
    false,
    true,
  ]);
});

it('follows the switch as another tab turns it', async () => {
  // A browser sends `storage` events only to other tabs, so the event is dispatched by hand. The
  // value is stored first, because the controller reads the store again when told of a change.
  const elsewhere = (value: string) => {
    localStorage.setItem('selfTest', value);
    dispatchEvent(new StorageEvent('storage', { key: 'selfTest', storageArea: localStorage }));
  };
  const controller = new SelfTestController();
  await expect.poll(() => controller.state.on).toBe(false);
  elsewhere('true');
  await expect.poll(() => controller.state.on).toBe(true);
  elsewhere('false');
  await expect.poll(() => controller.state.on).toBe(false);
  controller.dispose();
});
