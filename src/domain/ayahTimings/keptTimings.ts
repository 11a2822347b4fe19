// What is kept beside a cached recording about its ayahs: which file it was found in (its size
// and time of change), for which ayahs (their text lengths), what was found, and the pupil's own
// starts if they corrected them. The text is checked whole on reading: anything else, from a
// write cut short or an older build, reads as nothing kept, and the ayahs are found again.
import type { AyahTimings } from './findAyahs';
import type { Span } from './voicedStretches';

export interface KeptTimings {
  readonly size: number;
  readonly lastModified: number;
  readonly textLengths: readonly number[];
  /** The recording's length. */
  readonly seconds: number;
  readonly timings: AyahTimings;
  /** The pupil's ayah starts, one per ayah, rising. */
  readonly correctedStarts?: readonly number[];
}

const version = 1;

export function keptTimingsText(kept: KeptTimings): string {
  return JSON.stringify({ version, ...kept });
}

export function readKeptTimings(text: string | undefined): KeptTimings | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!isObject(json) || json.version !== version) return undefined;
  const { size, lastModified, textLengths, seconds, timings, correctedStarts } = json;
  const count = Array.isArray(textLengths) ? textLengths.length : -1;
  const sound =
    isNonNegative(size) &&
    isNumber(lastModified) &&
    isList(textLengths, isNonNegative) &&
    isNonNegative(seconds) &&
    isTimings(timings, count) &&
    (correctedStarts === undefined ||
      (isList(correctedStarts, isNonNegative) &&
        correctedStarts.length === count &&
        rising(correctedStarts)));
  return sound
    ? {
        size,
        lastModified,
        textLengths,
        seconds,
        timings,
        ...(correctedStarts && { correctedStarts }),
      }
    : undefined;
}

function isTimings(value: unknown, count: number): value is AyahTimings {
  if (!isObject(value) || !isNonNegative(value.confidence)) return false;
  if (value.found === false) return true;
  return value.found === true && isList(value.ayahs, isSpan) && value.ayahs.length === count;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => Number.isFinite(value);

/** A finite number, zero or more. */
const isNonNegative = (value: unknown): value is number => isNumber(value) && value >= 0;

const isSpan = (value: unknown): value is Span =>
  isObject(value) &&
  isNonNegative(value.start) &&
  isNonNegative(value.end) &&
  value.end >= value.start;

function isList<T>(value: unknown, isItem: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every(isItem);
}

export function rising(values: readonly number[]): boolean {
  return values.every((value, i) => i === 0 || value > values[i - 1]!);
}
