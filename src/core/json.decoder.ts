// Strict decoding of JSON into records. Every failure names where it happened, as a JSON path
// ("lessons[3].class_id: expected a number, got "5""), because that is what an operator
// reads in a log when a curriculum bundle is refused.

export type JsonObject = Record<string, unknown>;

export class JsonDecodeError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'JsonDecodeError';
  }
}

/** A well-formed date whose instant lies beyond what a JavaScript date holds, and so can write. */
export class DateOutOfRangeError extends JsonDecodeError {
  constructor(path: string, text: string) {
    super(path, `expected a date within ±275 760 years of 1970, got ${describe(text)}`);
    this.name = 'DateOutOfRangeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string')
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

/** Reads the members of one JSON object; `path` locates the object in its document. */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    readonly path: string,
  ) {}

  static of(value: unknown, path: string): JsonReader {
    if (!isJsonObject(value))
      throw new JsonDecodeError(path || '$', `expected an object, got ${describe(value)}`);
    return new JsonReader(value, path);
  }

  #at(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  #fail(key: string, expected: string): never {
    throw new JsonDecodeError(
      this.#at(key),
      `expected ${expected}, got ${describe(this.json[key])}`,
    );
  }

  /** A JSON number, truncated toward zero; it must stay exact as a JavaScript number. */
  int(key: string): number {
    return toInt(this.json[key], this.#at(key));
  }

  text(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') this.#fail(key, 'text');
    return value;
  }

  optionalInt(key: string): number | undefined {
    const value = this.json[key];
    return value === undefined || value === null ? undefined : this.int(key);
  }

  optionalText(key: string): string | undefined {
    const value = this.json[key];
    return value === undefined || value === null ? undefined : this.text(key);
  }

  optionalBool(key: string): boolean | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') this.#fail(key, 'true, false or null');
    return value;
  }

  optionalDate(key: string): Date | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.#fail(key, 'an ISO 8601 date or null');
    const date = readIsoDate(value);
    if (date === 'outOfRange') throw new DateOutOfRangeError(this.#at(key), value);
    if (!date) this.#fail(key, 'an ISO 8601 date or null');
    return date;
  }

  optionalIntList(key: string): number[] | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) this.#fail(key, 'an array of numbers or null');
    return value.map((item, i) => toInt(item, `${this.#at(key)}[${i}]`));
  }

  /** An array of arrays of numbers. */
  intLists(key: string): number[][] {
    const value = this.json[key];
    if (!Array.isArray(value)) this.#fail(key, 'an array of arrays of numbers');
    return value.map((list: unknown, i) => {
      const path = `${this.#at(key)}[${i}]`;
      if (!Array.isArray(list)) {
        throw new JsonDecodeError(path, `expected an array of numbers, got ${describe(list)}`);
      }
      return list.map((item, j) => toInt(item, `${path}[${j}]`));
    });
  }

  /** An array whose elements `decode` turns into records, given each element's path. */
  objectList<T>(key: string, decode: (item: unknown, path: string) => T): T[] {
    const value = this.json[key];
    if (!Array.isArray(value)) this.#fail(key, 'an array of objects');
    return value.map((item, i) => decode(item, `${this.#at(key)}[${i}]`));
  }
}

function toInt(value: unknown, path: string): number {
  if (typeof value !== 'number')
    throw new JsonDecodeError(path, `expected a number, got ${describe(value)}`);
  const truncated = Math.trunc(value) + 0;
  if (!Number.isSafeInteger(truncated)) {
    throw new JsonDecodeError(path, `expected a whole number within ±2^53, got ${value}`);
  }
  return truncated;
}

const isoDate =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date and time. Without a zone designator it is local time (a plain
 * `new Date("2024-05-01")` would read UTC midnight). Out-of-range fields are refused, and so is
 * an instant no date can hold: it would read as an invalid date that fails every later write.
 */
export function parseIsoDate(text: string): Date | undefined {
  const date = readIsoDate(text);
  return date === 'outOfRange' ? undefined : date;
}

function readIsoDate(text: string): Date | 'outOfRange' | undefined {
  const match = isoDate.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  if (
    month < 0 ||
    month > 11 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not read years 0–99 as 1900–1999.
    const local = new Date(0);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, ms);
    return withinRange(local);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const magnitude = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    offsetMinutes = zone.startsWith('-') ? -magnitude : magnitude;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return withinRange(utc);
}

const withinRange = (date: Date) => (Number.isNaN(date.getTime()) ? 'outOfRange' : date);

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month + 1, 0);
  return lastDay.getUTCDate();
}
