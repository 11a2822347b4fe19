/*
 * Drives the editor in a real browser against one shared player holding a silent recording, so
 * positions and states come from actual playback. Each test mounts the editor with new spies,
 * while the player is loaded once and carries its position and passage from test to test. Marks
 * are checked against the position read at the moment of the tap, not against fixed numbers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../../../app/app.css';
import { DesignCanvas } from '../../../app/DesignCanvas';
import '../../../app/fonts.css';
import { cache, silence } from '../../../core/platform/audio.fixture';
import { AudioPlayer } from '../../../core/platform/audioPlayer';
import { render } from '../../../core/views/render.fixture';
import type { TimedAyah } from '../following/recitedAyah';
import '../lessonDetail.css';
import { AyahStartsEditor } from './AyahStartsEditor';

/**
 * None of these starts equals a time marked below, so a cell reading 00:06.4 can come only from
 * the column of previous starts.
 */
const known: TimedAyah[] = [
  { numberInSurah: 5, start: 1.5, end: 6 },
  { numberInSurah: 6, start: 6.4, end: 11 },
  { numberInSurah: 7, start: 11.2, end: 19 },
];

/**
 * Loaded once and disposed after the last test; a test that sets a passage on it has to lift it
 * again.
 */
const player = new AudioPlayer();

beforeAll(async () => {
  await cache('starts.wav', silence(20));
  // Browsers may refuse to play sound before a user gesture. The editor starts playback as it
  // mounts and swallows a refusal, so without this click the wait for `playing` could run out.
  await userEvent.click(document.body);
  await player.load('cache/starts.wav', '');
});

// The size cases change the viewport, which would otherwise stay changed for whatever runs next.
afterEach(() => page.viewport(414, 896));
afterAll(() => player.dispose());

async function mount() {
  document.documentElement.dir = 'rtl';
  const onSave = vi.fn<(starts: number[]) => void>();
  const onClose = vi.fn<() => void>();
  const screen = await render(
    <DesignCanvas>
      <AyahStartsEditor
        ayahNumbers={[5, 6, 7]}
        player={player}
        known={known}
        onSave={onSave}
        onClose={onClose}
      />
    </DesignCanvas>,
  );
  const button = (name: string) => screen.getByRole('button', { name, exact: true });
  return { screen, onSave, onClose, button };
}

/** Seeks while the recitation plays, and marks the next ayah where it then is. */
async function markAt(seconds: number, next: HTMLElement): Promise<number> {
  // Playback goes on after the seek, so the wait is for at least `seconds`, and the position
  // returned may be slightly more.
  player.seek(seconds);
  await expect.poll(() => player.snapshot.position).toBeGreaterThanOrEqual(seconds);
  // In the same task as the tap, which the element's time does not change within.
  const position = player.position;
  // The DOM's own `click()` runs the handler before it returns. An awaited locator click would let
  // the recitation move on, and the mark would no longer equal `position`.
  next.click();
  return position;
}

/**
 * The new start is the last cell of a row whether or not the column of previous starts is shown.
 */
const newStarts = () =>
  [...document.querySelectorAll('tbody tr')].map((row) => row.lastElementChild!.textContent);

describe('marking the ayah starts', () => {
  it('plays from the start, marks each ayah where the player is, moves the last, and saves them', async () => {
    // Set before mounting, so that the test can see the passage lifted while the editor is open
    // and both passage and position restored when it goes.
    player.setPassage({ start: 10, end: 15 });
    player.seek(12);
    const { screen, onSave, button } = await mount();
    // The whole recitation, from its start, whatever passage was set.
    await expect.poll(() => player.snapshot.state).toBe('playing');
    expect(player.snapshot.passage).toBeUndefined();
    // Already playing, so the position is near zero rather than exactly zero.
    expect(player.snapshot.position).toBeLessThan(1);
    await expect.element(screen.getByText('تسمع الآن: ما قبل الآية (5)')).toBeVisible();
    await expect.element(screen.getByText('التالية: الآية (5)')).toBeVisible();
    await expect.element(button('حفظ')).toBeDisabled();

    const next = button('الآية التالية').element() as HTMLElement;
    const first = await markAt(2, next);
    await expect.element(screen.getByText('تسمع الآن: الآية (5)')).toBeVisible();
    await expect.element(screen.getByText('التالية: الآية (6)')).toBeVisible();
    const second = await markAt(7, next);
    const third = await markAt(12, next);
    await expect.element(screen.getByText('حُدّدت بدايات كل الآيات')).toBeVisible();
    await expect.element(button('الآية التالية')).toBeDisabled();
    // Tenths are cut, not rounded: a mark at 2.06 gives floor(20.6) % 10 = 0 and still reads
    // 00:02.0, which leaves each mark just under a tenth of a second of delay.
    expect(newStarts()).toEqual(['00:02.0', '00:07.0', '00:12.0']);
    // What was known stays beside the new marks.
    await expect.element(screen.getByRole('cell', { name: '00:06.4' })).toBeVisible();

    const last = screen.getByRole('group', { name: 'بداية الآية (7)' });
    await last.getByRole('button', { name: 'أبكر قليلًا' }).click();
    // Heard again from where it now starts.
    await expect.poll(() => player.snapshot.position).toBeGreaterThanOrEqual(third - 0.25);
    expect(player.snapshot.state).toBe('playing');
    // One step back and two forward leave the third start 0.25 s later than marked. It stays far
    // from the second start, so no limit comes into play.
    await last.getByRole('button', { name: 'أخّر قليلًا' }).click();
    await last.getByRole('button', { name: 'أخّر قليلًا' }).click();
    await button('حفظ').click();
    expect(onSave).toHaveBeenCalledExactlyOnceWith([first, second, third + 0.25]);

    // Given back paused, with its passage, where it was.
    await screen.unmount();
    expect(player.snapshot).toMatchObject({ state: 'paused', passage: { start: 10, end: 15 } });
    // Within 0.0005 s, so a player still running, or one sought to anything but its old position,
    // would fail here.
    expect(player.snapshot.position).toBeCloseTo(12, 3);
    // The next test uses the same player and should not inherit this passage.
    player.setPassage(undefined);
  });

  it('starts over from the start of the recitation, and cancel hands over nothing', async () => {
    const { screen, onSave, onClose, button } = await mount();
    const next = button('الآية التالية').element() as HTMLElement;
    await markAt(3, next);
    await markAt(8, next);
    await button('ابدأ من جديد').click();
    expect(newStarts()).toEqual(['—', '—', '—']);
    expect(player.snapshot.position).toBeLessThan(1);
    await expect.element(screen.getByText('التالية: الآية (5)')).toBeVisible();

    // Paused, the pupil cannot mark by mistake.
    await button('إيقاف مؤقت').click();
    await expect.element(button('الآية التالية')).toBeDisabled();
    await button('تشغيل').click();
    await expect.element(button('الآية التالية')).toBeEnabled();

    // `onClose` is a spy here, so the editor stays mounted; the test checks only which callbacks
    // are called.
    await button('إلغاء').click();
    expect(onClose).toHaveBeenCalledOnce();
    expect(onSave).not.toHaveBeenCalled();
  });

  it.each([
    [412, 915],
    [360, 780],
  ])(
    'fits %i × %i: every target 48 px, no text under 12 px, nothing past the sides',
    async (width, height) => {
      await page.viewport(width, height);
      const { screen } = await mount();
      // Text measured in a fallback font would have other widths and heights than in the app's
      // own.
      await document.fonts.ready;
      const editor = screen.container.querySelector<HTMLElement>('.starts-editor')!;
      // Collecting the offenders and comparing with an empty list makes a failure name the buttons
      // that are too small.
      const small = [...editor.querySelectorAll('button')].filter((target) => {
        const box = target.getBoundingClientRect();
        return box.width < 48 || box.height < 48;
      });
      expect(small.map((target) => target.textContent)).toEqual([]);
      // `textContent` includes the text of descendants, so wrappers are checked as well; elements
      // without any text are passed over.
      const tiny = [...editor.querySelectorAll('*')].filter(
        (element) => element.textContent && parseFloat(getComputedStyle(element).fontSize) < 12,
      );
      expect(tiny.map((element) => element.tagName)).toEqual([]);
      // `scrollWidth` exceeds `clientWidth` when content overflows sideways, even if the overflow
      // is not visible.
      expect(editor.scrollWidth).toBeLessThanOrEqual(editor.clientWidth);
      expect(editor.getBoundingClientRect().height).toBeLessThanOrEqual(height);
    },
  );
});
