import { useEffect, useEffectEvent } from 'react';
import { AppConsts } from '../../core/constants/app.consts';
import { downloadAddress, downloadProvider } from '../../core/downloader/download.notifier';
import type { LessonFiles } from '../../core/DB/schemas/lessonFiles.schema';
import { toHumanReadable, toPercentage } from '../../core/extension/text.extension';
import { read } from '../../core/provider/provider';
import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { FitText } from '../../core/views/FitText';
import { DownloadIcon, StopIcon } from './icons';

/** The lesson's recitation before it is on the device: its name, size, and a download. */
export function DownloadAudioProgress({
  lessonIdText,
  file,
  localPath,
  onDone,
  onFirstFrame,
}: {
  lessonIdText: string;
  file: LessonFiles;
  localPath: string;
  onDone: () => void;
  onFirstFrame: () => void;
}) {
  const [state, download] = useWatch(downloadProvider(lessonIdText));
  const completed = useEffectEvent(onDone);

  useEffect(() => {
    const frame = requestAnimationFrame(onFirstFrame);
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Followed on the controller, not on what is drawn: the host puts the player in this
  // component's place in the very frame the download is done, which would cancel a timer held
  // by that frame. The hook gives the same result however often it runs. It comes 100 ms after
  // the download is done, as the lesson page expects of it; the page already shows the player by
  // then, from the download's own done state, and the hook brings the lesson's state in line.
  useEffect(() => {
    const onProgress = () => {
      if (download.state.progress === 1) setTimeout(completed, 100);
    };
    onProgress();
    return download.subscribe(onProgress);
  }, [download]);

  const _startDownload = () =>
    void read(downloadProvider(lessonIdText)).startDownload(
      downloadAddress(file.path),
      localPath,
      file.size,
    );
  const _pauseDownload = () => void read(downloadProvider(lessonIdText)).pauseDownload();

  return (
    <section className="audio-card download" aria-label="الملف الصوتي">
      <div className="download__row">
        <div className="download__text">
          <p style={{ ...AppTextStyle._baseStyleFont(400, 16), margin: 0 }}>{file.name}</p>
          <p
            style={{
              ...AppTextStyle.regular14,
              color: `${AppColors.primaryColor}99` /* 60 % */,
              margin: 0,
            }}
          >
            <bdi>{toHumanReadable(file.size)}</bdi>
          </p>
        </div>
        <button
          type="button"
          {...AppConsts.downloadKey.attributes}
          className="download__button"
          onClick={state.isDownloading ? _pauseDownload : _startDownload}
        >
          {state.isDownloading ? <StopIcon /> : <DownloadIcon />}
          <FitText size={14} minSize={12}>
            {state.isDownloading ? 'أيقاف' : 'تحميل'}
          </FitText>
        </button>
      </div>
      {state.isDownloading && (
        <div className="download__progress">
          <progress max={1} value={state.progress} aria-label="نسبة التحميل" />
          <span style={AppTextStyle.regular14}>{toPercentage(state.progress)}</span>
        </div>
      )}
    </section>
  );
}
