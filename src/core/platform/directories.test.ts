/*
 * Checks that cachePath and cachedNameOf are inverses for plain names, and that a path leading
 * outside the cache or below it gives no name.
 */
import { describe, expect, it } from 'vitest';
import { cachedNameOf, cachePath } from './directories';

describe('the local path of a file in the cache', () => {
  // '..wav' passes because only the exact names '.' and '..' are refused, not leading dots.
  it.each(['media_lesson.wav', 'تلاوة.mp3', '..wav', 'a b'])('reads back %s', (name) => {
    expect(cachePath(name)).toBe(`cache/${name}`);
    expect(cachedNameOf(cachePath(name))).toBe(name);
  });

  it.each([
    ['another directory', 'databases/quran.db'],
    ['no prefix', 'media_lesson.wav'],
    ['the cache itself', 'cache/'],
    ['the current directory', 'cache/.'],
    ['the parent directory', 'cache/..'],
    ['a subdirectory', 'cache/media/lesson.wav'],
    ['a backslash', 'cache/..\\quran.db'],
  ])('names no file for %s', (_name, localPath) => {
    expect(cachedNameOf(localPath)).toBeUndefined();
  });
});
