/*
 * Steps the font size slider up by arrow key from its first stop to its last, checking the drawn
 * size, the stored size, the number of writes and the thumb's place after each key.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from '../../core/views/render.fixture';
import { ReadingSettingsSheet } from './ReadingSettingsSheet';

const storedSize = () => JSON.parse(localStorage.getItem('config') ?? '{}').font_size as number;

beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

it('steps through the sizes with one write each, the thumb on each stop', async () => {
  localStorage.setItem(
    'config',
    '{"font_size":16,"font_color":"#000000","background_color":"#FFFFFF"}',
  );
  const screen = await render(<ReadingSettingsSheet />);
  const slider = screen.getByRole('slider', { name: 'تغيير حجم الخط' });
  const input = slider.element() as HTMLInputElement;
  // The thumb's place as a stop number. The slider counts in thirds, from 48 in steps of 7, so
  // size 18 sits at 55 and gives (55 - 48) / 7 = 1.
  const thumbAt = () => (input.valueAsNumber - Number(input.min)) / Number(input.step);
  await expect.element(screen.getByText('16')).toBeVisible();
  expect(thumbAt()).toBe(0);
  // Spied on after the seeding write above, and cleared after each step, so the count is that of
  // one key press.
  const writes = vi.spyOn(Storage.prototype, 'setItem');

  const steps: [number, number, number][] = [];
  input.focus();
  for (const size of [18, 20, 23, 25, 27, 30]) {
    await userEvent.keyboard('{ArrowUp}');
    await expect.element(screen.getByText(String(size))).toBeVisible();
    await expect.poll(storedSize).toBe(size);
    steps.push([storedSize(), writes.mock.calls.length, thumbAt()]);
    writes.mockClear();
  }
  expect(steps).toEqual([
    [18, 1, 1],
    [20, 1, 2],
    [23, 1, 3],
    [25, 1, 4],
    [27, 1, 5],
    [30, 1, 6],
  ]);
});
