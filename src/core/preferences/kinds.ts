// How each kind of preference is kept as text. A stored text that the app would not have
// written fails to decode, and its reader takes it as none: it may come from an older build, a
// hand-edited store or a progress copy, and must never reach the screen as it is.
import type { Passage } from '../platform/audioPlayer';
import { ConfigModel } from './ConfigModel';

export interface PreferenceKind<V> {
  /** Fails on a text the app would not have written. */
  decode(text: string): V;
  encode(value: V): string;
}

const refuse = (text: string): never => {
  throw new Error(`not a stored preference: ${text.slice(0, 40)}`);
};

export const flag: PreferenceKind<boolean> = {
  decode: (text) => (text === 'true' ? true : text === 'false' ? false : refuse(text)),
  encode: String,
};

/** A one-time mark: any stored text means it was set, whatever an older build wrote. */
export const seen: PreferenceKind<true> = { decode: () => true, encode: String };

export const text: PreferenceKind<string> = {
  decode: (stored) => stored,
  encode: (value) => value,
};

export const id: PreferenceKind<number> = {
  decode: (text) => {
    const value = Number(text);
    return text !== '' && Number.isSafeInteger(value) ? value : refuse(text);
  },
  encode: String,
};

/** One of the numbers the app offers; `Infinity` is kept as "endless", as JSON has no infinity. */
export function oneOf(offered: readonly number[]): PreferenceKind<number> {
  return {
    decode: (text) => {
      const value = text === 'endless' ? Infinity : Number(text);
      return text !== '' && offered.includes(value) ? value : refuse(text);
    },
    encode: (value) => (value === Infinity ? 'endless' : String(value)),
  };
}

/** Whether the passage's ends are in order; whether it fits the file is known only once loaded. */
const soundPassage = ({ start, end }: Passage) => start < end;

export const passage: PreferenceKind<Passage> = {
  decode: (text) => {
    const { start, end } = JSON.parse(text) as Record<string, unknown>;
    if (typeof start !== 'number' || typeof end !== 'number') return refuse(text);
    return soundPassage({ start, end }) ? { start, end } : refuse(text);
  },
  encode: ({ start, end }) => JSON.stringify({ start, end }),
};

/** A lesson's passage by the numbers of its first and last ayahs in the surah. */
export interface AyahRange {
  readonly from: number;
  readonly to: number;
}

const ayahNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

/** Whether the ayahs could be a lesson's; whether they are this lesson's is known with its ayahs. */
export const ayahRange: PreferenceKind<AyahRange> = {
  decode: (text) => {
    const { from, to } = JSON.parse(text) as Record<string, unknown>;
    return ayahNumber(from) && ayahNumber(to) && from <= to ? { from, to } : refuse(text);
  },
  encode: ({ from, to }) => JSON.stringify({ from, to }),
};

/**
 * How a lesson's ayahs are drilled: each heard `eachAyah` times in a row, each time followed by
 * a silence of `pause` times its length (0: none) for the pupil to repeat it; with `accumulate`,
 * the passage is built up an ayah at a time.
 */
export interface Drill {
  readonly eachAyah: number;
  readonly pause: number;
  readonly accumulate: boolean;
}

/** A drill of the sizes the app offers. */
export function drill(
  eachAyah: readonly number[],
  pauses: readonly number[],
): PreferenceKind<Drill> {
  return {
    decode: (text) => {
      const value = JSON.parse(text) as Record<string, unknown>;
      const { eachAyah: times, pause, accumulate } = value;
      return eachAyah.includes(times as number) &&
        pauses.includes(pause as number) &&
        typeof accumulate === 'boolean'
        ? { eachAyah: times as number, pause: pause as number, accumulate }
        : refuse(text);
    },
    encode: ({ eachAyah: times, pause, accumulate }) =>
      JSON.stringify({ eachAyah: times, pause, accumulate }),
  };
}

/** A JSON list whose entries its reader checks one by one. */
export const list: PreferenceKind<readonly unknown[]> = {
  decode: (text) => {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : refuse(text);
  },
  encode: (value) => JSON.stringify(value),
};

export const readingSettings: PreferenceKind<ConfigModel> = {
  decode: (text) => ConfigModel.fromJson(JSON.parse(text)),
  encode: (value) => JSON.stringify(value.toJson()),
};
