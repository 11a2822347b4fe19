// The interface's Arabic faces are a core tried first and the whole face behind it: Arabic text
// must shape in the core exactly as in the whole face, and the whole face must be fetched only
// for a text the core cannot draw.
import { describe, expect, it } from 'vitest';
import './fonts.css';
import core400 from './fonts/ibm-plex-sans-arabic-core-400-normal.woff2?url';
import core700 from './fonts/ibm-plex-sans-arabic-core-700-normal.woff2?url';
import whole400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-400-normal.woff2?url';
import whole700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-700-normal.woff2?url';

const unicodeRange = 'U+0600-0670, U+200C-200E, U+2010-2011, U+204F, U+2E41';

// Joining forms, lam-alef, stacked marks, tatweel, Arabic digits and punctuation.
const texts = [
  'الصف الأول الابتدائي',
  'لا إله إلا الله، لأنّ الإسلام',
  'قَرَأَ الطُّلَّابُ سُورَةَ الفَاتِحَةِ',
  'تحميل نص المصحف ٤٥٪ — هل حفظت؟',
  'ـبـ ـلـ ٠١٢٣٤٥٦٧٨٩ ؛ ٫ ٬ ء ئ ؤ ى ة',
];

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
  [400, core400, whole400],
  [700, core700, whole700],
])('the core of weight %i', (weight, coreUrl, wholeUrl) => {
  it.each(texts)('shapes "%s" as the whole face does', async (text) => {
    // Both limited to the core's range, as in fonts.css: spaces and dashes come from elsewhere.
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
  const appFace = (part: 'core' | 'whole') =>
    [...document.fonts].find(
      (face) =>
        face.family.replace(/["']/g, '') === 'IBMPlexSansArabic' &&
        face.weight === '400' &&
        face.unicodeRange.toLowerCase().startsWith(part === 'core' ? 'u+600-670' : 'u+600-6ff'),
    )!;

  it('draws Arabic with the core alone, and a cluster it cannot draw with the whole face', async () => {
    await width('IBMPlexSansArabic', 400, 'الصّفُ الأوّلُ ٤٥٪');
    expect([appFace('core').status, appFace('whole').status]).toEqual(['loaded', 'unloaded']);

    const whole = new FontFace('whole', `url(${whole400})`);
    document.fonts.add(await whole.load());
    for (const text of ['پ', 'کَ']) {
      expect(await width('IBMPlexSansArabic', 400, text)).toBe(await width('whole', 400, text));
    }
    expect(appFace('whole').status).toBe('loaded');
    document.fonts.delete(whole);
  });
});
