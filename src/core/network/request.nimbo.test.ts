/*
 * Checks how a request builds its query string and guards its headers, and how the remote method
 * values turn into text.
 */
import { expect, it } from 'vitest';
import { NimboRemoteMethod } from './methods.enums.nimbo';
import { NimboRequest } from './request.nimbo';

it.each([
  [{}, '/classes/init'],
  [{ a: 1, b: 'x' }, '/classes/init?a=1&b=x'],
  [{ q: 'a b&c', list: [1, 2] }, '/classes/init?q=a b&c&list=[1, 2]'],
])('query %o gives %s', (query, expected) => {
  expect(new NimboRequest({ path: '/classes/init', query }).urlQueryString).toBe(expected);
});

it('hands out a copy of its headers, never its own map', () => {
  const request = new NimboRequest({ path: '/x', headers: { a: '1' } });
  // Each read of `header` spreads the map afresh, so this write lands in a copy that is then
  // dropped.
  request.header.b = '2';
  expect(request.header).toEqual({ a: '1' });
});

it('names its methods', () => {
  expect(String(NimboRemoteMethod.get)).toBe('NimboRemoteMethod.get');
  expect(NimboRemoteMethod.post.wireName).toBe('POST');
});
