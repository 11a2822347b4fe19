import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from '../../core/views/render.fixture';
import '../../app/app.css';
import { DesignCanvas } from '../../app/DesignCanvas';
import '../../app/fonts.css';
import type { AyahTableModel } from '../../core/DB/sqlite/models/ayah.table';
import { SqliteHelper } from '../../core/DB/sqlite/sqlite.helper';
import { read } from '../../core/provider/provider';
import { useWatch } from '../../core/provider/useWatch';
import { AyahPage } from './AyahPage';
import { SelfTestState, selfTestProvider } from './SelfTestController';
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
          selfTest={SelfTestState.off}
          onMark={() => undefined}
          onReveal={() => undefined}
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

/** The page as the lesson screen wires it: a tap marks the stop, or reveals while testing. */
function TestedPage({ ayahs, lessonId }: { ayahs: readonly AyahTableModel[]; lessonId: number }) {
  const [selfTest, controller] = useWatch(selfTestProvider(lessonId));
  const [stopedAt, setStopedAt] = useState<number[]>([3]);
  return (
    <DesignCanvas>
      <AyahPage
        ayahs={ayahs}
        stopedAt={stopedAt}
        fontSize={20}
        backgroundColor="#FFFFFF"
        selfTest={selfTest}
        onMark={(ayahNumber) => setStopedAt([ayahNumber])}
        onReveal={(ayahNumber) => controller.toggleReveal(ayahNumber)}
      />
    </DesignCanvas>
  );
}

const hiddenNumbers = () =>
  [...document.querySelectorAll<HTMLElement>('.ayah--hidden')].map((run) =>
    Number(run.dataset.ayah),
  );
const markedNumbers = () =>
  [...document.querySelectorAll<HTMLElement>('.ayah[aria-pressed="true"]')].map((run) =>
    Number(run.dataset.ayah),
  );

it('while the test is on a tap reveals an ayah and a second hides it, marking nothing; marking returns when it ends', async () => {
  localStorage.clear();
  document.documentElement.dir = 'rtl';
  const ayahs = await SqliteHelper.db.getAyahsFrom(112, 1, 4);
  const screen = await render(<TestedPage ayahs={ayahs} lessonId={112} />);
  const controller = read(selfTestProvider(112));
  await controller.setOn(true);
  await expect.poll(hiddenNumbers).toEqual([1, 2, 3, 4]);
  // A screen reader hears that an ayah is hidden, never its words.
  const second = screen.getByRole('button', { name: 'آية مخفية (2)' });
  await expect.element(second).toBeVisible();
  const words = document.querySelector('[data-ayah="2"] .ayah__rest')!;
  expect(getComputedStyle(words).color).toBe('rgba(0, 0, 0, 0)');

  await second.click();
  await expect.poll(hiddenNumbers).toEqual([1, 3, 4]);
  expect(getComputedStyle(words).color).not.toBe('rgba(0, 0, 0, 0)');
  await userEvent.keyboard('{Enter}');
  await expect.poll(hiddenNumbers).toEqual([1, 2, 3, 4]);
  await screen.getByRole('button', { name: 'آية مخفية (4)' }).click();
  await expect.poll(hiddenNumbers).toEqual([1, 2, 3]);
  expect(markedNumbers()).toEqual([3]);

  await controller.setOn(false);
  await expect.poll(hiddenNumbers).toEqual([]);
  await screen.getByRole('button', { name: /\(4\)$/ }).click();
  expect(markedNumbers()).toEqual([4]);
});

it('hiding, with or without the first word, keeps every ayah on its lines at its width', async () => {
  localStorage.clear();
  document.documentElement.dir = 'rtl';
  await page.viewport(360, 800);
  const ayahs = await SqliteHelper.db.getAyahsFrom(18, 1, 12);
  await render(<TestedPage ayahs={ayahs} lessonId={18} />);
  await document.fonts.ready;
  const controller = read(selfTestProvider(18));
  // Each ayah's extent on each of its lines; a blank splits its boxes differently.
  const lines = () =>
    [...document.querySelectorAll('.ayah')].map((run) => {
      const extents = new Map<number, [number, number]>();
      for (const box of run.getClientRects()) {
        if (box.width === 0) continue;
        const [left, right] = extents.get(box.top) ?? [box.left, box.right];
        extents.set(box.top, [Math.min(left, box.left), Math.max(right, box.right)]);
      }
      return [...extents];
    });
  const shown = lines();

  await controller.setOn(true);
  await expect.poll(hiddenNumbers).toHaveLength(12);
  expect(lines()).toEqual(shown);
  controller.setFirstWord(true);
  await expect.poll(() => document.querySelectorAll('.ayah--hint').length).toBe(12);
  expect(lines()).toEqual(shown);
  const first = document.querySelector('[data-ayah="1"] .ayah__first')!;
  expect(getComputedStyle(first).color).toBe('rgb(0, 0, 0)');
});
