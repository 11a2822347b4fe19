/*
 * Runs real downloads against a test server and checks two things: that completion is reported
 * although the component has gone by then, and that the progress bar fills from the right in a
 * right-to-left page. Every mount uses a lesson id of its own, since download state is kept by
 * that id and would otherwise carry over from one mount to the next.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from '../../core/views/render.fixture';
import '../../app/app.css';
import { DesignCanvas } from '../../app/DesignCanvas';
import { LessonFiles } from '../../core/DB/schemas/lessonFiles.schema';
import { downloadProvider } from '../../core/downloader/download.notifier';
import { localAudioPath } from '../../core/downloader/local.audio';
import { cachedNameOf, removeCachedFile } from '../../core/platform/directories';
import { useWatch } from '../../core/provider/useWatch';
import { light, pixelsOf } from '../../core/views/pixels.fixture';
import { DownloadAudioProgress } from './DownloadAudioProgress';
import './lessonDetail.css';

// The mock puts the test server's origin in place of the configured one.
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
      file={LessonFiles.of({
        id: 1,
        lessonId: Number(lessonId),
        name: 'تلاوة الدرس',
        path,
        type: 'audio',
        size: '300000',
      })}
      localPath={localAudioPath(path)}
      onDone={onDone}
      onFirstFrame={() => undefined}
    />
  );
}

async function mount(lessonId: string, path: string) {
  // Clears this path's cached file before rendering, so an earlier run's copy cannot stand in for
  // the download.
  await removeCachedFile(cachedNameOf(localAudioPath(path))!);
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

describe('DownloadAudioProgress', () => {
  it('calls the completion hook although the player replaces it as soon as the download is done', async () => {
    const { screen, onDone } = await mount('501', 'media/lesson.wav');
    await screen.getByRole('button', { name: 'تحميل' }).click();
    await expect.element(screen.getByText('المشغل')).toBeVisible();
    // Polled, because the hook fires from a 100 ms timer after the download is done, when the
    // player text is already on the page.
    await expect.poll(() => onDone.mock.calls.length).toBeGreaterThan(0);
  });

  it('draws the bar empty at 0%, and fills it from the start edge as bytes come', async () => {
    const { screen } = await mount('502', 'media/slow.wav');
    await screen.getByRole('button', { name: 'تحميل' }).click();
    await expect.element(screen.getByText('0%')).toBeVisible();
    const bar = screen.getByRole('progressbar');
    // At 0% there must be no filled pixel anywhere in the bar, so all rows are flattened and
    // tested.
    expect((await pixelsOf(bar.element())).flat().every(light)).toBe(true);
    await screen.unmount();

    // Half the body comes at once, and then nothing: the bar stays half full while it is read.
    const halfway = await mount('503', 'media/half.wav');
    await halfway.screen.getByRole('button', { name: 'تحميل' }).click();
    await expect.element(halfway.screen.getByText('50%')).toBeVisible();
    const middle = (await pixelsOf(halfway.screen.getByRole('progressbar').element()))[1]!;
    // A few pixels in, clear of the rounded corners.
    const [startEdge, endEdge] = [middle.at(-4)!, middle[3]!];
    // In a right-to-left page the start edge is the right one: the fourth pixel from the right is
    // filled at 50%, while the fourth from the left is still light.
    expect(light(startEdge)).toBe(false);
    expect(light(endEdge)).toBe(true);
  });
});
