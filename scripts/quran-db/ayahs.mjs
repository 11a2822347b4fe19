// The ayahs in reading order: the Uthmanic text from quran-json, and where each one stands in
// the printed Madani mushaf (page, juz, hizb quarter) from quran-meta.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  findJuzByAyahId,
  findPagebyAyahId,
  findRubAlHizbByAyahId,
  findSurahAyahByAyahId,
} from 'quran-meta/hafs';
import { normalText } from './normal-text.mjs';
import { mendUthmanic } from './uthmanic.mjs';

/** quran-meta opens quarter 106 at 15:50; the ۞ in the text and the printed mushaf, at 15:49. */
const quarterFixes = new Map([['15:49', 106]]);

/**
 * @typedef {object} Ayah
 * @property {number} id position in reading order, from 1
 * @property {number} surah
 * @property {number} ayah number within the surah, from 1
 * @property {number} page
 * @property {number} juz
 * @property {number} quarter hizb quarter, 1 to 240
 * @property {string} normalText
 * @property {string} uthmanicText
 */

/** @returns {Ayah[]} */
export function readAyahs() {
  const path = createRequire(import.meta.url).resolve('quran-json/dist/quran.json');
  /** @type {Array<{ id: number, verses: Array<{ id: number, text: string }> }>} */
  const surahs = JSON.parse(readFileSync(path, 'utf8'));
  /** @type {Ayah[]} */
  const ayahs = [];
  for (const surah of surahs) {
    for (const verse of surah.verses) {
      const id = ayahs.length + 1;
      // The two packages count ayahs apart; a disagreement would shift every later row.
      const [metaSurah, metaAyah] = findSurahAyahByAyahId(id);
      if (metaSurah !== surah.id || metaAyah !== verse.id) {
        throw new Error(
          `Ayah ${id} is ${surah.id}:${verse.id} in quran-json, ${metaSurah}:${metaAyah} in quran-meta`,
        );
      }
      const uthmanicText = mendUthmanic(verse.text);
      ayahs.push({
        id,
        surah: surah.id,
        ayah: verse.id,
        page: findPagebyAyahId(id),
        juz: findJuzByAyahId(id),
        quarter: quarterFixes.get(`${surah.id}:${verse.id}`) ?? findRubAlHizbByAyahId(id),
        normalText: normalText(uthmanicText),
        uthmanicText,
      });
    }
  }
  return ayahs;
}
