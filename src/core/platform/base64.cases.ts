// One table for both of the decoder's roads: Node 20 decodes with atob, Chromium natively.
import { expect, it } from 'vitest';
import { base64ToBytes } from './crypto';

/**
 * Wrapped in a function, the cases are registered only where a test file calls it.
 */
export function base64Cases() {
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['+/+/', [251, 255, 191]],
  ])('decodes %j', (text, bytes) => {
    // Spread into a plain array because toEqual does not match a typed array with an ordinary one.
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  // In 'AB==' the B is 1, and 1 & 0b1111 leaves a bit that belongs to no byte.
  it.each([
    ['missing padding', 'AA'],
    ['missing padding of one', 'AAE'],
    ['whitespace', 'AA\n=='],
    ['a blank inside', 'AA AA'],
    ['non-zero trailing bits', 'AB=='],
    ['non-zero trailing bits of one', 'AAF='],
    ['the URL alphabet', '-_-_'],
    ['padding inside', 'AA==AA=='],
    ['too much padding', 'A==='],
    ['only padding', '===='],
  ])('refuses %s', (_name, text) => {
    expect(() => base64ToBytes(text)).toThrow(SyntaxError);
  });
}
