// A lesson's `meta` is JSON inside a JSON string, naming the one stretch of one surah that the
// lesson covers. The app's decoder only sees a string there, so this is where a typo in it
// (a surah that does not exist, an ayah past the surah's end) is caught before a pupil sees it.
import { getAyahCountInSurah, type Surah } from 'quran-meta/hafs';
import { maxJsonDepth, tooDeepAt } from './jsonDepth.ts';
import { formatSyntaxError, parseJson } from './jsonSyntax.ts';

const keys = ['surah_no', 'from_ayat', 'to_ayat'] as const;
const surahCount = 114;

/** Problems with a lesson's meta text, each a sentence; empty when it names a real range. */
export function lessonRangeProblems(meta: string): string[] {
  const text = parseJson(meta);
  if (!text.ok) return [`not valid JSON text (${formatSyntaxError(text)})`];
  const parsed = text.value;
  const deep = tooDeepAt(parsed);
  if (deep) return [`${deep} is nested deeper than ${maxJsonDepth} arrays and objects`];
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return ['expected the JSON text of one object {"surah_no", "from_ayat", "to_ayat"}'];
  }
  const range = parsed as Record<string, unknown>;
  const problems = Object.keys(range)
    .filter((key) => !(keys as readonly string[]).includes(key))
    .map((key) => `unexpected key "${key}": a lesson covers one range of one surah`);
  for (const key of keys) {
    const value = range[key];
    if (!Number.isSafeInteger(value)) {
      problems.push(`${key}: expected a whole number, got ${JSON.stringify(value) ?? 'nothing'}`);
    }
  }
  if (problems.length > 0) return problems;

  const surah = range.surah_no as number;
  const from = range.from_ayat as number;
  const to = range.to_ayat as number;
  if (surah < 1 || surah > surahCount) {
    return [`surah_no: expected a surah number from 1 to ${surahCount}, got ${surah}`];
  }
  const ayahs = getAyahCountInSurah(surah as Surah);
  for (const [key, ayah] of [
    ['from_ayat', from],
    ['to_ayat', to],
  ] as const) {
    if (ayah < 1 || ayah > ayahs) {
      problems.push(`${key}: surah ${surah} has ayahs 1 to ${ayahs}, got ${ayah}`);
    }
  }
  if (from > to) problems.push(`from_ayat ${from} is after to_ayat ${to}`);
  return problems;
}
