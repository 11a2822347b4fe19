/*
 * Runs the hook against a real audio player on a silent clip, so the answer depends on the
 * playback state, the position and the spans given here, never on sound. One player serves the
 * whole file: it is loaded before the test, moved by seeks and disposed at the end. A small
 * component shows the hook's answer and counts its own renders, which lets the test tell a redraw
 * from a time update that changed nothing.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cache, silence } from '../../../core/platform/audio.fixture';
import { AudioPlayer } from '../../../core/platform/audioPlayer';
import { render } from '../../../core/views/render.fixture';
import type { TimedAyah } from './recitedAyah';
import { useRecitedAyah } from './useRecitedAyah';

/**
 * The spans leave a gap from 5 to 5.5 and touch at 9; before 2 there is no ayah at all.
 */
const ayahs: TimedAyah[] = [
  { numberInSurah: 1, start: 2, end: 5 },
  { numberInSurah: 2, start: 5.5, end: 9 },
  { numberInSurah: 3, start: 9, end: 20 },
];

/**
 * Kept outside the component, so it only grows; the test compares it with a value noted earlier.
 */
let renders = 0;

function Recited({ player, known }: { player: AudioPlayer; known: TimedAyah[] | undefined }) {
  renders++;
  const recited = useRecitedAyah(player, known);
  return <output>{recited ?? 'none'}</output>;
}

const player = new AudioPlayer();

beforeAll(async () => {
  await cache('recited.wav', silence(20));
  // A page the pupil has not touched may not play.
  await userEvent.click(document.body);
  await player.load('cache/recited.wav', '');
});

afterAll(() => player.dispose());

/**
 * A media seek finishes later than the call, so this waits until the snapshot reports the new
 * position; otherwise a render count could be read too early.
 */
async function seekTo(seconds: number): Promise<void> {
  player.seek(seconds);
  await expect.poll(() => player.snapshot.position).toBeCloseTo(seconds, 3);
}

it('follows the recitation while under way, redrawing only when its ayah changes', async () => {
  const screen = await render(<Recited player={player} known={ayahs} />);
  const shown = screen.getByRole('status');
  // Loaded and not played yet: nothing is being recited, wherever it stands.
  await seekTo(6);
  await expect.element(shown).toHaveTextContent('none');

  // Pausing straight after playing leaves the state at `paused`, which counts as under way, so
  // position 6 now gives ayah 2.
  await player.play();
  player.pause();
  await expect.element(shown).toHaveTextContent('2');
  const drawn = renders;
  await seekTo(8.5);
  await seekTo(7);
  // 8.5 and 7 both lie within 5.5 to 9, so the hook's answer stays 2 and React skips the redraw.
  expect(renders).toBe(drawn);
  await seekTo(9.2);
  await expect.element(shown).toHaveTextContent('3');
  expect(renders).toBe(drawn + 1);

  // Playing through the ayah, the time updates come and go without a redraw.
  await player.play();
  await expect.poll(() => player.snapshot.position, { timeout: 3000 }).toBeGreaterThan(10.2);
  player.pause();
  expect(renders).toBe(drawn + 1);

  await seekTo(1);
  await expect.element(shown).toHaveTextContent('none');
  await seekTo(6);
  // Position 6 lies in ayah 2, so `none` here comes from the absent list, not from the place.
  await screen.rerender(<Recited player={player} known={undefined} />);
  await expect.element(shown).toHaveTextContent('none');
});
