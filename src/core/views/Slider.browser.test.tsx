/*
 * Screenshots the slider and tells filled from empty track by the brightness of two sampled
 * pixels, in a right-to-left page where filling starts at the right.
 */
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from './render.fixture';
import { light, pixelsOf } from './pixels.fixture';
import { Slider } from './Slider';

it.each([
  ['at its start, is empty across the whole track', 0, 0],
  ['half-way, is filled from the right-hand start edge to the middle', 50, 0.5],
  ['at its end, is filled across the whole track', 100, 1],
])('a slider %s', async (_name, value, filled) => {
  document.documentElement.dir = 'rtl';
  await page.viewport(412, 200);
  const screen = await render(
    <Slider min={0} max={100} value={value} aria-label="موضع" onChange={() => undefined} />,
  );
  const slider = screen.getByRole('slider', { name: 'موضع' }).element();
  slider.style.width = '300px';
  const rows = await pixelsOf(slider);
  // The track's row, read away from the thumb: a fifth in from either edge.
  const track = rows[Math.floor(rows.length / 2)]!;
  const [right, left] = [
    track[Math.floor(track.length * 0.8)]!,
    track[Math.floor(track.length * 0.2)]!,
  ];
  // Light means unfilled. At value 50 the right sample is dark and the left light, giving [false,
  // true]; 0 gives [true, true] and 100 gives [false, false].
  expect([light(right), light(left)]).toEqual([filled === 0, filled < 1]);
});
