/*
 * Checks in the browser's own localStorage that a short frame is stored whole and an overlong one
 * leaves nothing behind.
 */
import { afterEach, expect, it } from 'vitest';
import { keepFrame, keptRecordLimit, type KeptElement } from './keptFrame';

const kept = () => localStorage.getItem('keptFrame');
afterEach(() => localStorage.removeItem('keptFrame'));

it('keeps no frame longer than the kept-frame script reads, and drops the one kept before', async () => {
  const screen: KeptElement = ['main', { class: 'screen' }, 'الفصول الدراسية'];
  await keepFrame(screen);
  expect(JSON.parse(kept()!).tree).toEqual(screen);

  // The text alone is keptRecordLimit characters long, so the JSON around it takes the record past
  // the limit.
  await keepFrame(['main', { class: 'screen' }, 'ص'.repeat(keptRecordLimit)]);
  expect(kept()).toBeNull();
});
