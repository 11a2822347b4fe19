/*
 * Mounts the frame in a real browser with the app's stylesheet and measures where each layer
 * lands. The page is set right to left first, so a layer placed by a logical start or end side
 * would show up on the wrong edge.
 */
import { beforeEach, expect, it } from 'vitest';
import { render } from '../../core/views/render.fixture';
import '../../app/app.css';
import { CustomFramedImage } from './CustomFramedImage';

beforeEach(() => {
  document.documentElement.dir = 'rtl';
});

it('stacks content, four edges and four corners at physical positions, even right to left', async () => {
  const screen = await render(
    <div style={{ position: 'absolute', left: 0, top: 0 }}>
      <CustomFramedImage thickness="24px" cornerRadius="8px">
        <div style={{ width: 200, height: 300 }} />
      </CustomFramedImage>
    </div>,
  );
  const frame = screen.container.querySelector<HTMLElement>('.framed')!;
  // Content of 200 by 300 plus 24px of padding on both sides gives 248 by 348.
  expect(frame.getBoundingClientRect()).toMatchObject({ width: 248, height: 348 });

  const content = frame.querySelector<HTMLElement>('.framed__content')!;
  expect(content.getBoundingClientRect()).toMatchObject({ x: 24, y: 24, width: 200, height: 300 });
  expect(getComputedStyle(content)).toMatchObject({
    borderTopLeftRadius: '8px',
    overflow: 'hidden',
  });

  // DOM order is drawing order: each later layer over the earlier ones.
  const layers = [...frame.children].slice(1).map((layer) => {
    const rect = layer.getBoundingClientRect();
    // Only the bare file name is compared, so whatever precedes `assets/` in the computed URL does
    // not matter. A layer with no such image throws here.
    const image = getComputedStyle(layer).backgroundImage.match(/assets\/([\w]+)\.png/)![1];
    return [
      (layer as HTMLElement).dataset.frameLayer,
      image,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
    ];
  });
  // The far edges start after padding and content: 24 + 200 = 224 across and 24 + 300 = 324 down.
  expect(layers).toEqual([
    ['top', 'top_border2', 24, 0, 200, 24],
    ['bottom', 'bottom_border2', 24, 324, 200, 24],
    ['left', 'right_border2', 0, 24, 24, 300],
    ['right', 'left_border2', 224, 24, 24, 300],
    ['topLeft', 'corner_border_topL', 0, 0, 24, 24],
    ['topRight', 'corner_border_topR', 224, 0, 24, 24],
    ['bottomLeft', 'corner_border_bottomL', 0, 324, 24, 24],
    ['bottomRight', 'corner_border_bottomR', 224, 324, 24, 24],
  ]);
});
