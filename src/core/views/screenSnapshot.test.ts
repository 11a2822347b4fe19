import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { keptAttributes } from './screenSnapshot';

// kept-frame.js is a classic script that runs before any module, so it cannot import the list.
it('keeps the attributes that kept-frame.js sets again, and no others', () => {
  const script = readFileSync('src/app/kept-frame.js', 'utf8');
  const list = /const attributes = \[([^\]]*)\];/.exec(script)?.[1];
  expect(list, 'kept-frame.js names its attributes').toBeDefined();
  const painted = [...list!.matchAll(/'([^']*)'/g)].map(([, name]) => name);
  expect(painted).toEqual(keptAttributes);
});
