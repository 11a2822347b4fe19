/*
 * Covers reading and writing a lesson's range as JSON, and the errors for malformed input.
 */
import { expect, it } from 'vitest';
import { SurahDetailModel } from './SurahDetailModel';

it('reads a lesson range, truncating its numbers, and writes it back', () => {
  // The fraction shows the truncation: 1.9 is read as 1, and 1 is what gets written back.
  const range = SurahDetailModel.fromJson({ surah_no: 112, from_ayat: 1.9, to_ayat: 4 });
  expect(range.equals(new SurahDetailModel(112, 1, 4))).toBe(true);
  expect(range.toJson()).toEqual({ surah_no: 112, from_ayat: 1, to_ayat: 4 });
  expect(SurahDetailModel.empty().equals(new SurahDetailModel(0, 0, 0))).toBe(true);
});

it.each([
  [{ surah_no: 1, from_ayat: 1 }, 'meta.to_ayat: expected a number'],
  [{ surah_no: '1', from_ayat: 1, to_ayat: 2 }, 'meta.surah_no: expected a number'],
  [[1, 1, 2], 'meta: expected an object'],
])('refuses %o', (json, message) => {
  // A string given to `toThrow` need only be contained in the error's message.
  expect(() => SurahDetailModel.fromJson(json)).toThrow(message);
});
