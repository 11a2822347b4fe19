import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../app/app.css';
import { DesignCanvas } from '../../app/DesignCanvas';
import '../../app/fonts.css';
import { SqliteHelper } from '../../core/DB/sqlite/sqlite.helper';
import { AyahPage } from './AyahPage';
import './lessonDetail.css';

/** A range over characters `from`…`to` of the element's text, across its text nodes. */
function textRange(element: Element, from: number, to: number): Range {
  const range = document.createRange();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let offset = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent!.length;
    if (from >= offset && from < offset + length) range.setStart(node, from - offset);
    if (to > offset && to <= offset + length) range.setEnd(node, to - offset);
    offset += length;
  }
  return range;
}

afterEach(() => page.viewport(414, 896));

it.each([360, 412])(
  'keeps every ayah number on the line of its ayah’s last word, %i wide',
  async (width) => {
    document.documentElement.dir = 'rtl';
    await page.viewport(width, 800);
    // Al-Kahf 1–40: long ayahs, so numbers fall at every place of a line.
    const ayahs = await SqliteHelper.db.getAyahsFrom(18, 1, 40);
    await render(
      <DesignCanvas>
        <AyahPage
          ayahs={ayahs}
          stopedAt={[]}
          fontSize={20}
          backgroundColor="#FFFFFF"
          onMark={() => undefined}
        />
      </DesignCanvas>,
    );
    await document.fonts.ready;

    const apart: number[] = [];
    for (const [index, run] of [...document.querySelectorAll('.ayah')].entries()) {
      const ayah = ayahs[index]!;
      const text = run.textContent!;
      expect(text).toBe(`${ayah.uthmanicText} (${ayah.numberInSurah}) `);
      const lastWordStart = ayah.uthmanicText.lastIndexOf(' ') + 1;
      const numberStart = ayah.uthmanicText.length + 1;
      const lastWord = [
        ...textRange(run, lastWordStart, ayah.uthmanicText.length).getClientRects(),
      ].at(-1)!;
      const number = textRange(run, numberStart, text.length - 1).getClientRects();
      const lineHeight = parseFloat(getComputedStyle(run).lineHeight);
      if ([...number].some((box) => Math.abs(box.top - lastWord.top) > lineHeight / 2))
        apart.push(ayah.numberInSurah);
    }
    expect(apart).toEqual([]);
    // Still one paragraph of runs that wrap like words, none running past the page.
    const paragraph = document.querySelector('.ayah-page__text')!;
    expect(paragraph.scrollWidth).toBeLessThanOrEqual(paragraph.clientWidth);
  },
);
