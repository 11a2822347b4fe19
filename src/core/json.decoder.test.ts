/*
 * Tests ISO date reading at its limits: parseIsoDate gives undefined for every refusal, while
 * JsonReader throws errors that tell the reasons apart.
 */
import { expect, it } from 'vitest';
import { DateOutOfRangeError, JsonDecodeError, JsonReader, parseIsoDate } from './json.decoder';

/**
 * Takes the month from 1 and sets the year by setFullYear, because the Date constructor would read
 * year 50 as 1950.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
};

// An offset is subtracted to reach UTC: 08:30+03:00 is 05:30, and 00:30-0130 is 02:00. The last
// two rows are the furthest instants a Date can hold.
it.each([
  ['2024-05-01', local(2024, 5, 1)],
  ['2024-05-01T08:30', local(2024, 5, 1, 8, 30)],
  ['2024-05-01 08:30:15.250', local(2024, 5, 1, 8, 30, 15, 250)],
  ['20240501T083015', local(2024, 5, 1, 8, 30, 15)],
  ['0050-01-02', local(50, 1, 2)],
  ['2024-05-01T08:30:00Z', Date.UTC(2024, 4, 1, 8, 30)],
  ['2024-05-01T08:30:00.123456z', Date.UTC(2024, 4, 1, 8, 30, 0, 123)],
  ['2024-05-01T08:30:00+03:00', Date.UTC(2024, 4, 1, 5, 30)],
  ['2024-01-01T00:30-0130', Date.UTC(2024, 0, 1, 2, 0)],
  ['2001-03-01T00:30+01', Date.UTC(2001, 1, 28, 23, 30)],
  ['2024-02-29', local(2024, 2, 29)],
  ['+275760-09-13T00:00:00Z', 8.64e15],
  ['-271821-04-20T00:00:00Z', -8.64e15],
])('reads %s', (text, expected) => {
  expect(parseIsoDate(text)?.getTime()).toBe(expected);
});

it.each([
  '',
  'yesterday',
  '2024-13-01',
  '2024-00-15',
  '2024-05-00',
  '2024-05-32',
  '2024-00-15T08:30Z',
  '2023-02-29',
  '2024-05-01T24:00',
  '2024-05-01T08:60',
  '05/01/2024',
  '+999999-01-01T00:00:00Z',
  '+275760-09-13T00:00:00.001Z',
  '-271821-04-19T23:59:59Z',
  '+300000-01-01',
])('refuses %s', (text) => {
  expect(parseIsoDate(text)).toBeUndefined();
});

it('names a date beyond what a date holds apart from one that is no date', () => {
  const read = (text: string) => () => JsonReader.of({ at: text }, 'record').optionalDate('at');
  expect(read('+999999-01-01T00:00:00Z')).toThrow(DateOutOfRangeError);
  expect(read('2024-13-01')).toThrow(JsonDecodeError);
  // Needed because DateOutOfRangeError extends JsonDecodeError, so the line above would pass for
  // either.
  expect(read('2024-13-01')).not.toThrow(DateOutOfRangeError);
});
