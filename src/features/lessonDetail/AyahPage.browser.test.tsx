/*
 * Draws the ayah page in a real browser, with ayahs read from the app's SQLite database, and
 * checks what the pupil sees and can do there. Layout is judged from text boxes, colours from
 * computed styles or drawn pixels, and behaviour from the class names, ARIA attributes and
 * callbacks that a tap, key or held press changes. The self-test cases drive the page through the
 * same provider it watches, while the listening cases mount it under a navigator and replace the
 * timers to hold a press. Document direction, viewport and local storage outlive a render, so a
 * test that depends on one sets it before drawing.
 */
import { useState } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from '../../core/views/render.fixture';
import '../../app/app.css';
import { AppNavigator } from '../../app/AppNavigator';
import { DesignCanvas } from '../../app/DesignCanvas';
import '../../app/fonts.css';
import type { AyahTableModel } from '../../core/DB/sqlite/models/ayah.table';
import { toHexExtension } from '../../core/extension/color.extension';
import { NavigatorKey } from '../../core/navigator_service';
import { AppColors } from '../../core/theme/app.colors';
import { pixelsOf, type Pixel } from '../../core/views/pixels.fixture';
import { SqliteHelper } from '../../core/DB/sqlite/sqlite.helper';
import { read } from '../../core/provider/provider';
import { useWatch } from '../../core/provider/useWatch';
import { AyahPage } from './AyahPage';
import { SelfTestState, selfTestProvider } from './SelfTestController';
import './lessonDetail.css';

/** A range over characters `from`…`to` of the element's text, across its text nodes. */
function textRange(element: Element, from: number, to: number): Range {
  // A text node covers the characters from offset up to offset + length. With nodes "ab" and "cd",
  // a range from 2 starts in the second node, while a range to 2 ends in the first, so no range
  // takes in an empty edge of a neighbouring node, which could add a box on another line. Both
  // positions must lie inside the text; otherwise that end of the range is never placed.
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

// Several tests narrow the page to 360 or 412, and the size would otherwise carry over into the
// next test.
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
    // Line breaks depend on glyph widths, so measuring before the fonts arrive would judge the
    // layout of a fallback font.
    await document.fonts.ready;

    // Failing ayahs are collected instead of asserted one at a time, so a failure names every ayah
    // whose number has wrapped away.
    const apart: number[] = [];
    for (const [index, run] of [...document.querySelectorAll('.ayah')].entries()) {
      // Runs are drawn in the order of the ayahs, so the index pairs each run with its ayah; the
      // text check below would expose a mismatch.
      const ayah = ayahs[index]!;
      const text = run.textContent!;
      expect(text).toBe(`${ayah.uthmanicText} (${ayah.numberInSurah}) `);
      // An ayah of a single word has no space: lastIndexOf gives -1, and adding 1 makes the word
      // start at 0.
      const lastWordStart = ayah.uthmanicText.lastIndexOf(' ') + 1;
      // Skips the space between the words and the bracket. For 10 characters of text and ayah 7,
      // the run is 15 characters long and the number "(7)" covers 11 up to 14, leaving out the
      // trailing space, which may hang at a line's end.
      const numberStart = ayah.uthmanicText.length + 1;
      // If the last word has several boxes, the last one is the box next to the number.
      const lastWord = [
        ...textRange(run, lastWordStart, ayah.uthmanicText.length).getClientRects(),
      ].at(-1)!;
      const number = textRange(run, numberStart, text.length - 1).getClientRects();
      // Boxes on one line can differ slightly in top, while the next line lies about a full line
      // height away; half a line height separates the two cases.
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
  // The state is shared by lesson id: a test that calls read(selfTestProvider(id)) with the same
  // id gets the controller this page is watching, and can switch the test on from outside.
  const [selfTest, controller] = useWatch(selfTestProvider(lessonId));
  // Starting with ayah 3 marked lets a test tell "the tap marked nothing" from "there is no mark
  // at all".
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

/**
 * Numbers come back in page order, so comparing with a list also checks which runs are affected
 * and that none is repeated.
 */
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
  // Has to name the lesson id given to TestedPage, or the switch would act on a state the page
  // does not watch.
  const controller = read(selfTestProvider(112));
  await controller.setOn(true);
  // The page redraws some time after the state changes, so the numbers are polled until they
  // settle.
  await expect.poll(hiddenNumbers).toEqual([1, 2, 3, 4]);
  // A screen reader hears that an ayah is hidden, never its words.
  const second = screen.getByRole('button', { name: 'آية مخفية (2)' });
  await expect.element(second).toBeVisible();
  // The span stays in place when the ayah is revealed, since its key and structure do not change,
  // so the same element can be read again after the tap.
  const words = document.querySelector('[data-ayah="2"] .ayah__rest')!;
  expect(getComputedStyle(words).color).toBe('rgba(0, 0, 0, 0)');

  await second.click();
  await expect.poll(hiddenNumbers).toEqual([1, 3, 4]);
  expect(getComputedStyle(words).color).not.toBe('rgba(0, 0, 0, 0)');
  // The click left the focus on ayah 2, so Enter reaches its key handler. The locator above could
  // not be clicked again: once revealed, the ayah loses the label for hidden ayahs, and its name
  // becomes its own text.
  await userEvent.keyboard('{Enter}');
  await expect.poll(hiddenNumbers).toEqual([1, 2, 3, 4]);
  await screen.getByRole('button', { name: 'آية مخفية (4)' }).click();
  await expect.poll(hiddenNumbers).toEqual([1, 2, 3]);
  // Three taps and key presses have gone to onReveal by now, and the mark is still the initial
  // one.
  expect(markedNumbers()).toEqual([3]);

  await controller.setOn(false);
  await expect.poll(hiddenNumbers).toEqual([]);
  // With the test off, the run has no label of its own, so it is found by its text, which ends in
  // the bracketed number.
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
      // Keyed by the top of a line. Two boxes at one top spanning 100–140 and 140–200 merge into
      // 100–200, so it makes no difference where a line is split into boxes, just how far it
      // reaches.
      const extents = new Map<number, [number, number]>();
      for (const box of run.getClientRects()) {
        // An empty box draws nothing, but would add a line or stretch one in the comparison.
        if (box.width === 0) continue;
        const [left, right] = extents.get(box.top) ?? [box.left, box.right];
        extents.set(box.top, [Math.min(left, box.left), Math.max(right, box.right)]);
      }
      return [...extents];
    });
  // Measured before the test is switched on, as the layout that both ways of hiding must reproduce
  // exactly.
  const shown = lines();

  await controller.setOn(true);
  await expect.poll(hiddenNumbers).toHaveLength(12);
  expect(lines()).toEqual(shown);
  controller.setFirstWord(true);
  // Waits for the hint class on all 12 ayahs, because measuring earlier could read the layout from
  // before the redraw.
  await expect.poll(() => document.querySelectorAll('.ayah--hint').length).toBe(12);
  expect(lines()).toEqual(shown);
  // Ayah 1 does not carry the stop mark, so its visible first word is expected in plain black.
  const first = document.querySelector('[data-ayah="1"] .ayah__first')!;
  expect(getComputedStyle(first).color).toBe('rgb(0, 0, 0)');
});

const run = (ayahNumber: number) =>
  document.querySelector<HTMLElement>(`[data-ayah="${ayahNumber}"]`)!;
const recitedNumbers = () =>
  [...document.querySelectorAll<HTMLElement>('.ayah[aria-current="true"]')].map((each) =>
    Number(each.dataset.ayah),
  );

/**
 * Relative luminance as WCAG defines it: each channel is made linear before weighting. White gives
 * 0.2126 + 0.7152 + 0.0722 = 1 and black gives 0.
 */
function luminance(pixel: Pixel): number {
  const [r, g, b] = pixel.map((value) => {
    const share = value / 255;
    return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black and
 * white give 1.05 / 0.05 = 21, and two equal colours give 1.
 */
const contrast = (one: Pixel, other: Pixel) => {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
};

/** The colour drawn most often among the pixels that `kept` keeps. */
function commonest(pixels: Pixel[][], kept: (pixel: Pixel) => boolean): Pixel {
  // Pixels are counted under a joined key such as "161,98,7", because a Map compares arrays by
  // identity and would count each pixel apart. If no pixel is kept, the destructuring below
  // throws, so a mark that was not drawn ends the test instead of passing.
  const counts = new Map<string, number>();
  for (const pixel of pixels.flat()) {
    if (kept(pixel)) counts.set(pixel.join(), (counts.get(pixel.join()) ?? 0) + 1);
  }
  const [most] = [...counts].sort(([, a], [, b]) => b - a)[0]!;
  return most.split(',').map(Number) as Pixel;
}

/**
 * Allows a difference of 2 in each channel for rounding in drawing: 161 matches 163 but not 164.
 */
const same = (one: Pixel, other: Pixel) =>
  one.every((value, i) => Math.abs(value - other[i]!) <= 2);

describe('the recited ayah', () => {
  it('is tinted and current alone, apart from the stop mark, and seen on every page background', async () => {
    document.documentElement.dir = 'rtl';
    await page.viewport(360, 800);
    const ayahs = await SqliteHelper.db.getAyahsFrom(18, 1, 8);
    // Rerendering with another recited ayah or background updates the mounted page, as moving
    // through a recitation does.
    const drawn = (recitedAyah: number | undefined, backgroundColor = '#FFFFFF') => (
      <DesignCanvas>
        <AyahPage
          ayahs={ayahs}
          stopedAt={[3]}
          fontSize={20}
          backgroundColor={backgroundColor}
          selfTest={SelfTestState.off}
          recitedAyah={recitedAyah}
          onMark={() => undefined}
          onReveal={() => undefined}
        />
      </DesignCanvas>
    );
    const screen = await render(drawn(undefined));
    await document.fonts.ready;
    expect(recitedNumbers()).toEqual([]);
    // Colour and weight carry the stop mark and the background image carries the tint, so the
    // three together show that neither mark changes the other.
    const looks = (ayahNumber: number) => {
      const style = getComputedStyle(run(ayahNumber));
      return [style.color, style.fontWeight, style.backgroundImage !== 'none'];
    };

    await screen.rerender(drawn(2));
    expect(recitedNumbers()).toEqual([2]);
    expect([looks(1), looks(2), looks(3)]).toEqual([
      ['rgb(0, 0, 0)', '400', false],
      ['rgb(0, 0, 0)', '400', true],
      ['rgb(255, 125, 41)', '700', false],
    ]);
    // Recited and marked at once, it shows both.
    await screen.rerender(drawn(3));
    expect(recitedNumbers()).toEqual([3]);
    expect([looks(2), looks(3)]).toEqual([
      ['rgb(0, 0, 0)', '400', false],
      ['rgb(255, 125, 41)', '700', true],
    ]);

    // As drawn: the letters keep their contrast on the tint, and the rule under it stands out
    // from the page and from the tint, whichever background the pupil chose.
    const seen = [];
    for (const skin of AppColors.skinColors) {
      await screen.rerender(drawn(2, toHexExtension.toHex(skin)));
      // Ayah 5 is neither recited nor marked, so the commonest colour in its box is the page
      // itself.
      const background = commonest(await pixelsOf(run(5)), () => true);
      const recited = await pixelsOf(run(2));
      // Leaving out the page colour and anything of luminance 0.5 or less drops the letters and
      // the rule, and the commonest light colour that remains is the tint.
      const tint = commonest(
        recited,
        (pixel) => !same(pixel, background) && luminance(pixel) > 0.5,
      );
      // The rule is found by blue exceeding red by more than 60, which black or grey letters never
      // do. Green is ignored, and red takes its place in the luminance: (30, 90, 160) has a gap of
      // 130 and a luminance of about 0.04, so it is kept.
      const rule = commonest(recited, ([r, , b]) => b - r > 60 && luminance([r, r, b]) < 0.3);
      // Results are gathered by skin, so a failure shows which backgrounds fall short and in which
      // respect. Letters must reach a ratio of 7, the rule 3.
      seen.push({
        skin: skin.toString(16),
        letters: contrast([0, 0, 0], tint) >= 7,
        ruleOnPage: contrast(rule, background) >= 3,
        ruleOnTint: contrast(rule, tint) >= 3,
      });
    }
    expect(seen).toEqual(
      AppColors.skinColors.map((skin) => ({
        skin: skin.toString(16),
        letters: true,
        ruleOnPage: true,
        ruleOnTint: true,
      })),
    );
  });
});

describe('listening from an ayah', () => {
  // Shared by the tests below. The callback pushes into this same array, so mount empties it
  // instead of replacing it.
  const listened: number[] = [];

  // With listening false the page gets no onListenFrom; it then renders no menu, and menu()
  // returns null instead of a closed dialog.
  async function mount({ listening = true } = {}) {
    localStorage.clear();
    listened.length = 0;
    document.documentElement.dir = 'rtl';
    const ayahs = await SqliteHelper.db.getAyahsFrom(112, 1, 4);
    // A component of its own, because the stop mark needs state that survives redraws while the
    // navigator holds the page.
    function Page() {
      const [stopedAt, setStopedAt] = useState([3]);
      return (
        <DesignCanvas>
          <AyahPage
            ayahs={ayahs}
            stopedAt={stopedAt}
            fontSize={20}
            backgroundColor="#FFFFFF"
            selfTest={SelfTestState.off}
            onMark={(ayahNumber) => setStopedAt([ayahNumber])}
            onReveal={() => undefined}
            onListenFrom={listening ? (ayahNumber) => listened.push(ayahNumber) : undefined}
          />
        </DesignCanvas>
      );
    }
    const screen = await render(
      <AppNavigator navigatorKey={new NavigatorKey()} home={() => <Page />} />,
    );
    // Waits for the last ayah of the surah, so that run() finds any of the four as soon as mount
    // returns.
    await expect.poll(() => document.querySelector('[data-ayah="4"]')).not.toBeNull();
    return { screen, menu: () => document.querySelector('dialog') };
  }

  // Dispatches a single raw event, so that a press can stay down between two steps. The default
  // position is fixed, and a press without explicit coordinates therefore never counts as moved.
  const pointer = (type: string, target: Element, x = 100, y = 100) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        isPrimary: true,
        pointerType: 'touch',
        button: 0,
        clientX: x,
        clientY: y,
      }),
    );
  // A dispatched pointerup does not produce a click the way a finger does, so the click is sent as
  // well; it is what would mark the ayah.
  const release = (target: Element) => {
    pointer('pointerup', target);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };

  /** Runs `steps` with the page's timers in the test's hands. */
  async function onTestClock(steps: () => Promise<void>) {
    // Just these two functions are replaced, so promises and animation frames keep running and the
    // steps can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await steps();
    } finally {
      // Restored even when a step fails: the polls that follow, and later tests, need timers that
      // run by themselves.
      vi.useRealTimers();
    }
  }
  // Inside act, the state change made by the timer is drawn before hold returns, so the dialog can
  // be checked straight away.
  const hold = (milliseconds: number) =>
    act(() => {
      vi.advanceTimersByTime(milliseconds);
    });

  it('a held press offers the menu and marks nothing; its action listens from that ayah', async () => {
    const { screen, menu } = await mount();
    expect(getComputedStyle(run(2)).userSelect).toBe('none');
    await onTestClock(async () => {
      pointer('pointerdown', run(2));
      // Pins the threshold: still closed at 499 ms, open at 499 + 1 = 500 ms.
      await hold(499);
      expect(menu()!.open).toBe(false);
      await hold(1);
      expect(menu()!.open).toBe(true);
      // The finger lifts after the menu has opened. The click that follows must not count as a
      // tap, which the unchanged mark on ayah 3 shows below.
      release(run(2));
    });
    await expect.element(screen.getByRole('dialog', { name: 'الآية (2)' })).toBeVisible();
    expect(markedNumbers()).toEqual([3]);

    await screen.getByRole('button', { name: 'استمع من هذه الآية' }).click();
    expect(listened).toEqual([2]);
    await expect.poll(() => menu()!.open).toBe(false);
    // The next short tap marks again.
    await screen.getByRole('button', { name: /\(1\)$/ }).click();
    expect(markedNumbers()).toEqual([1]);
  });

  it('a press that drifts, as a scroll begins, is no long press; nor is one the browser cancels', async () => {
    const { menu } = await mount();
    await onTestClock(async () => {
      pointer('pointerdown', run(2), 100, 100);
      // This first move is 5 pixels from the start, the next about 18. The press is then held for
      // 600 ms, past the 500 ms threshold, so it is the movement that keeps the menu closed.
      pointer('pointermove', run(2), 104, 103);
      pointer('pointermove', run(2), 104, 118);
      await hold(600);
      expect(menu()!.open).toBe(false);
      pointer('pointerup', run(2));

      // Nothing moves this time, so the cancel alone has to stop the timer.
      pointer('pointerdown', run(2));
      pointer('pointercancel', run(2));
      await hold(600);
      expect(menu()!.open).toBe(false);
    });
  });

  it('the browser’s long-press menu and a right click open the app’s menu instead', async () => {
    const { screen, menu } = await mount();
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    run(4).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await expect.element(screen.getByRole('dialog', { name: 'الآية (4)' })).toBeVisible();
    await screen.getByRole('button', { name: 'إغلاق' }).click();
    await expect.poll(() => menu()!.open).toBe(false);
    expect([listened, markedNumbers()]).toEqual([[], [3]]);
  });

  it.each([
    ['Shift+F10', '{Shift>}{F10}{/Shift}'],
    ['the context-menu key', '{ContextMenu}'],
  ])('%s on a focused ayah opens the menu; Escape closes it', async (_, keys) => {
    const { screen, menu } = await mount();
    run(4).focus();
    await userEvent.keyboard(keys);
    await expect.element(screen.getByRole('dialog', { name: 'الآية (4)' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => menu()!.open).toBe(false);
    // Closing returns the focus to the ayah, so the same keys work again below without focusing it
    // anew.
    expect(document.activeElement).toBe(run(4));

    await userEvent.keyboard(keys);
    await expect.poll(() => menu()!.open).toBe(true);
    // Enter presses the button that has the focus in the open menu. That 4 is listened to and the
    // mark stays on 3 shows it was the listen action, not the close button or the ayah behind.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => menu()!.open).toBe(false);
    expect([listened, markedNumbers()]).toEqual([[4], [3]]);
  });

  it('is not offered until the ayahs are known: a held press is a press, the browser keeps its menu', async () => {
    const { menu } = await mount({ listening: false });
    await onTestClock(async () => {
      pointer('pointerdown', run(2));
      await hold(600);
    });
    expect(menu()).toBeNull();
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    run(2).dispatchEvent(event);
    // Without onListenFrom the run has no context-menu handler, so the browser's own menu is left
    // to open.
    expect(event.defaultPrevented).toBe(false);
    // After 600 ms the release still marks the ayah, because its plain click handler does not look
    // at how long the press lasted.
    release(run(2));
    await expect.poll(markedNumbers).toEqual([2]);
  });
});

describe('a weak ayah', () => {
  // The filter below keeps this colour: 161 - 7 = 154, 98 - 7 = 91, and 161 is under 200. The stop
  // mark's orange (255, 125, 41) passes both differences as well, and just the limit on red keeps
  // it from being taken for the dot.
  const dotColour: Pixel = [161, 98, 7];
  /** The dot's own colour, however the band beneath multiplies it. */
  const dotOf = (pixels: Pixel[][]) =>
    commonest(pixels, ([r, g, b]) => r - b > 90 && g - b > 40 && r < 200);

  it('carries a dot by its number, seen on every page background and on the recited tint, beside the other marks', async () => {
    localStorage.clear();
    document.documentElement.dir = 'rtl';
    await page.viewport(360, 800);
    const ayahs = await SqliteHelper.db.getAyahsFrom(18, 1, 8);
    // Ayah 2 is weak alone, 3 is weak and marked, 4 is weak and recited, and 5 is none of these,
    // so each combination can be compared with a plain ayah on the same page.
    const drawn = (backgroundColor: string, selfTest = SelfTestState.off) => (
      <DesignCanvas>
        <AyahPage
          ayahs={ayahs}
          stopedAt={[3]}
          fontSize={20}
          backgroundColor={backgroundColor}
          selfTest={selfTest}
          recitedAyah={4}
          weakAyahs={[2, 3, 4]}
          onMark={() => undefined}
          onReveal={() => undefined}
        />
      </DesignCanvas>
    );
    const screen = await render(drawn('#FFFFFF'));
    await document.fonts.ready;
    const number = (ayahNumber: number) => run(ayahNumber).querySelector('.ayah__number')!;
    expect(same(dotOf(await pixelsOf(number(2))), dotColour)).toBe(true);
    // The counterpart on a plain ayah: without it, the check above would also pass if every number
    // carried a dot.
    expect((await pixelsOf(number(5))).flat().some((pixel) => same(pixel, dotColour))).toBe(false);
    // The stop mark and the recited band stay as they are on a weak ayah.
    expect([getComputedStyle(run(3)).color, getComputedStyle(run(3)).fontWeight]).toEqual([
      'rgb(255, 125, 41)',
      '700',
    ]);
    expect(recitedNumbers()).toEqual([4]);
    expect(getComputedStyle(run(4)).backgroundImage).not.toBe('none');

    const seen = [];
    for (const skin of AppColors.skinColors) {
      await screen.rerender(drawn(toHexExtension.toHex(skin)));
      const background = commonest(await pixelsOf(run(5)), () => true);
      // The number of the recited ayah shows both the tint and the dot over it, so one capture
      // serves both sides of the contrast.
      const recited = await pixelsOf(number(4));
      const tint = commonest(
        recited,
        (pixel) => !same(pixel, background) && luminance(pixel) > 0.5,
      );
      seen.push({
        skin: skin.toString(16),
        onPage: contrast(dotOf(await pixelsOf(number(2))), background) >= 3,
        onTint: contrast(dotOf(recited), tint) >= 3,
      });
    }
    expect(seen).toEqual(
      AppColors.skinColors.map((skin) => ({ skin: skin.toString(16), onPage: true, onTint: true })),
    );

    // Hidden, its words stay blank; the dot still tells it apart.
    const testing = SelfTestState.off.turned(true);
    await screen.rerender(drawn('#FFFFFF', testing));
    const words = run(2).querySelector('.ayah__rest')!;
    expect(getComputedStyle(words).color).toBe('rgba(0, 0, 0, 0)');
    expect(same(dotOf(await pixelsOf(number(2))), dotColour)).toBe(true);
  });
});
