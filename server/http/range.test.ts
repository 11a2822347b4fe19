/*
 * Checks how a Range header is turned into inclusive byte positions, refused as unsatisfiable, or
 * ignored in favour of the whole file.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './range';

describe('parseRange on a 1000-byte file', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    [' Bytes=10-19 ', { start: 10, end: 19 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=1000-1005', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Answered in full: no header, another unit, nonsense, several ranges, a backwards range.
    [undefined, undefined],
    ['items=0-9', undefined],
    ['bytes=-', undefined],
    ['bytes=a-b', undefined],
    ['bytes=0-9,20-29', undefined],
    ['bytes=50-10', undefined],
  ])('%s gives %o', (header, expected) => {
    // The last byte is 999, so ends beyond it are clamped; a suffix of 5000 starts at max(0, 1000
    // - 5000) = 0.
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  it('finds nothing to send in an empty file', () => {
    // Start 0 already equals the size here, and a suffix has no last byte to end on.
    expect(parseRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(parseRange('bytes=-10', 0)).toBe('unsatisfiable');
  });
});
