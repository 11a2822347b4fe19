/*
 * Checks each wording at its edges: 3 and 10 take أيام, while 11 already takes يومًا.
 */
import { expect, it } from 'vitest';
import { comeBackText } from './comeBackText';

it.each([
  [1, 'ستعود للمراجعة غدًا'],
  [2, 'ستعود للمراجعة بعد يومين'],
  [3, 'ستعود للمراجعة بعد 3 أيام'],
  [10, 'ستعود للمراجعة بعد 10 أيام'],
  [11, 'ستعود للمراجعة بعد 11 يومًا'],
  [60, 'ستعود للمراجعة بعد 60 يومًا'],
])('%i days on: %s', (days, text) => {
  expect(comeBackText(days)).toBe(text);
});
