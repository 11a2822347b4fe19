import { describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../app/app.css';
import { DesignCanvas } from '../../app/DesignCanvas';
import { LessonFiles } from '../../core/DB/schemas/lessonFiles.schema';
import { downloadProvider } from '../../core/downloader/download.notifier';
import { localAudioPath } from '../../core/downloader/local.audio';
import { removeCachedFile } from '../../core/platform/directories';
import { useWatch } from '../../core/provider/useWatch';
import { DownloadAudioProgress } from './DownloadAudioProgress';
import './lessonDetail.css';

vi.mock('../../config', () => ({ config: { serverOrigin: inject('downloadOrigin') } }));

/** As the lesson page does: the player takes the component's place once the download is done. */
function AudioArea({
  lessonId,
  path,
  onDone,
}: {
  lessonId: string;
  path: string;
  onDone: () => void;
}) {
  const [download] = useWatch(downloadProvider(lessonId));
  if (download.isDone) return <p>المشغل</p>;
  return (
    <DownloadAudioProgress
      lessonIdText={lessonId}
      file={new LessonFiles(1, Number(lessonId), 'تلاوة الدرس', path, 'audio', '300000')}
      localPath={localAudioPath(path)}
      onDone={onDone}
      onFirstFrame={() => undefined}
    />
  );
}

async function mount(lessonId: string, path: string) {
  await removeCachedFile(localAudioPath(path).slice('cache/'.length));
  document.documentElement.dir = 'rtl';
  await page.viewport(412, 915);
  const onDone = vi.fn();
  const screen = await render(
    <DesignCanvas>
      <AudioArea lessonId={lessonId} path={path} onDone={onDone} />
    </DesignCanvas>,
  );
  return { screen, onDone };
}

type Pixel = [number, number, number];

/** The element's pixels, row by row, from a screenshot. */
async function pixelsOf(element: Element): Promise<Pixel[][]> {
  const base64 = await page.screenshot({ element, save: false });
  const png = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  return Array.from({ length: bitmap.height }, (_, y) =>
    Array.from({ length: bitmap.width }, (_, x) => {
      const i = (y * bitmap.width + x) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    }),
  );
}

describe('DownloadAudioProgress', () => {
  it('calls the completion hook although the player replaces it as soon as the download is done', async () => {
    const { screen, onDone } = await mount('501', 'media/lesson.wav');
    await screen.getByRole('button', { name: 'تحميل' }).click();
    await expect.element(screen.getByText('المشغل')).toBeVisible();
    await expect.poll(() => onDone.mock.calls.length).toBeGreaterThan(0);
  });

  it('draws the bar empty at 0%, and fills it from the start edge as bytes come', async () => {
    const light = ([r, g, b]: Pixel) => (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 > 0.75;
    const { screen } = await mount('502', 'media/slow.wav');
    await screen.getByRole('button', { name: 'تحميل' }).click();
    await expect.element(screen.getByText('0%')).toBeVisible();
    const bar = screen.getByRole('progressbar');
    expect((await pixelsOf(bar.element())).flat().every(light)).toBe(true);
    await screen.unmount();

    const trickled = await mount('503', 'media/trickle.wav');
    await trickled.screen.getByRole('button', { name: 'تحميل' }).click();
    await expect
      .poll(() => Number.parseInt(trickled.screen.getByText(/%$/).element().textContent!))
      .toBeGreaterThan(30);
    const middle = (await pixelsOf(trickled.screen.getByRole('progressbar').element()))[1]!;
    // A few pixels in, clear of the rounded corners.
    const [startEdge, endEdge] = [middle.at(-4)!, middle[3]!];
    expect(light(startEdge)).toBe(false);
    expect(light(endEdge)).toBe(true);
  });
});
