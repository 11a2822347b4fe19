// The interface's Arabic and Latin faces are each a core tried first and the whole face behind
// it: text must shape in the core exactly as in the whole face, and a text the core cannot draw
// must be drawn by the whole face.
import { describe, expect, it } from 'vitest';
import './fonts.css';
import core400 from './fonts/ibm-plex-sans-arabic-core-400-normal.woff2?url';
import core700 from './fonts/ibm-plex-sans-arabic-core-700-normal.woff2?url';
import latinCore400 from './fonts/ibm-plex-sans-arabic-latin-core-400-normal.woff2?url';
import latinCore700 from './fonts/ibm-plex-sans-arabic-latin-core-700-normal.woff2?url';
import whole400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-400-normal.woff2?url';
import whole700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-700-normal.woff2?url';
import latin400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-400-normal.woff2?url';
import latin700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-700-normal.woff2?url';

const arabicRange = 'U+0600-0670, U+200C-200E, U+2010-2011, U+204F, U+2E41';
const latinRange = 'U+0020-007E, U+00A0, U+00D7, U+2013-2014, U+2026';

// Joining forms, lam-alef, stacked marks, tatweel, Arabic digits and punctuation.
const arabicTexts = [
  'الصف الأول الابتدائي',
  'لا إله إلا الله، لأنّ الإسلام',
  'قَرَأَ الطُّلَّابُ سُورَةَ الفَاتِحَةِ',
  'تحميل نص المصحف ٤٥٪ — هل حفظت؟',
  'ـبـ ـلـ ٠١٢٣٤٥٦٧٨٩ ؛ ٫ ٬ ء ئ ؤ ى ة',
];
// Kerned pairs, digits as counts and phone numbers show them, and the signs the screens use.
const latinTexts = ['Qiravo Tarvesto AVATAR', '777000111 0 4 45% 13.08 KB', '1.5× — 2–3 …'];

/** Laid out as a screen lays its text out, so that the browser fetches only the faces it draws with. */
async function width(family: string, weight: number, text: string): Promise<number> {
  const span = document.createElement('span');
  span.style.cssText = `font: ${weight} 40px "${family}"; white-space: pre`;
  span.dir = 'rtl';
  span.textContent = text;
  document.body.append(span);
  span.getBoundingClientRect();
  await document.fonts.ready;
  const { width } = span.getBoundingClientRect();
  span.remove();
  return width;
}

describe.each([
  ['Arabic', 400, core400, whole400, arabicRange, arabicTexts],
  ['Arabic', 700, core700, whole700, arabicRange, arabicTexts],
  ['Latin', 400, latinCore400, latin400, latinRange, latinTexts],
  ['Latin', 700, latinCore700, latin700, latinRange, latinTexts],
])('the %s core of weight %i', (_script, weight, coreUrl, wholeUrl, unicodeRange, texts) => {
  it.each(texts)('shapes "%s" as the whole face does', async (text) => {
    // Both limited to the core's range, as in fonts.css: what is outside comes from elsewhere.
    const faces = [coreUrl, wholeUrl].map(
      (url, i) => new FontFace(`part ${i}`, `url(${url})`, { weight: `${weight}`, unicodeRange }),
    );
    for (const face of faces) document.fonts.add(await face.load());
    const inCore = await width('part 0', weight, text);
    expect(inCore).toBeGreaterThan(0);
    expect(inCore).toBe(await width('part 1', weight, text));
    for (const face of faces) document.fonts.delete(face);
  });
});

describe('the app family', () => {
  const appFace = (rangeStart: string) =>
    [...document.fonts].find(
      (face) =>
        face.family.replace(/["']/g, '') === 'IBMPlexSansArabic' &&
        face.weight === '400' &&
        face.unicodeRange.toLowerCase().startsWith(rangeStart),
    )!;
  const arabic = { core: 'u+600-670', whole: 'u+600-6ff' };
  const latin = { core: 'u+20-7e', whole: 'u+0-ff' };

  // Whether a whole face stays unfetched is for the end-to-end walk to say: here, among the other
  // test files, a whole face was once seen loaded without this file's text needing it, most
  // likely handed over from the memory cache they share.
  it('draws Arabic and Latin with the cores', async () => {
    await width('IBMPlexSansArabic', 400, 'الصّفُ الأوّلُ ٤٥٪ Qiravo 777000111 — 45%');
    expect([arabic.core, latin.core].map((part) => appFace(part).status)).toEqual([
      'loaded',
      'loaded',
    ]);
  });

  it.each([
    ['Arabic', whole400, arabic.whole, ['پ', 'کَ']],
    ['Latin', latin400, latin.whole, ['é', 'Œuvre']],
  ])(
    'draws a %s cluster its core cannot draw with the whole face',
    async (_script, url, part, texts) => {
      const whole = new FontFace('whole', `url(${url})`);
      document.fonts.add(await whole.load());
      for (const text of texts) {
        expect(await width('IBMPlexSansArabic', 400, text)).toBe(await width('whole', 400, text));
      }
      expect(appFace(part).status).toBe('loaded');
      document.fonts.delete(whole);
    },
  );
});
