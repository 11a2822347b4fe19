// quran-json's text, read here on its own, so tests compare the output with the package rather
// than with the build's reading of it. Test inputs come from it too: Arabic typed into a file
// can arrive with its marks reordered or composed, unlike the text the build reads.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const path = createRequire(import.meta.url).resolve('quran-json/dist/quran.json');

export const sourceSurahs: Array<{ id: number; verses: Array<{ id: number; text: string }> }> =
  JSON.parse(readFileSync(path, 'utf8'));

/** The text of ayah `surah:ayah`. */
export function sourceAyah(ref: string) {
  const [surah, ayah] = ref.split(':').map(Number);
  return sourceSurahs[surah! - 1]!.verses[ayah! - 1]!.text;
}

/** Word `index` of ayah `surah:ayah`, counting from the end when negative. */
export const sourceWord = (ref: string, index: number) => sourceAyah(ref).split(' ').at(index)!;
