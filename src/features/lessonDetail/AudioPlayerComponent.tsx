import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppConsts } from '../../core/constants/app.consts';
import { AudioPlayer, type LoopMode } from '../../core/platform/audioPlayer';
import { AppColors } from '../../core/theme/app.colors';
import { units } from '../../core/theme/design.canvas';
import { Slider } from '../../core/views/Slider';
import { formatDuration } from './formatDuration';
import { PauseIcon, PlayIcon } from './icons';

const loopModes: readonly LoopMode[] = ['off', 'one', 'all'];

const repeatIcons: Record<LoopMode, string> = {
  off: 'assets/icons/repeat-off.svg',
  one: 'assets/icons/repeat-once.svg',
  all: 'assets/icons/repeat.svg',
};

const repeatNames: Record<LoopMode, string> = {
  off: 'التكرار متوقف',
  one: 'تكرار التلاوة',
  all: 'تكرار الكل',
};

/** The lesson's recitation once it is on the device: play, seek, repeat. */
export function AudioPlayerComponent({
  localPath,
  lessonName,
  onLoadFailed,
  onFirstFrame,
}: {
  localPath: string;
  lessonName: string;
  onLoadFailed: () => void;
  onFirstFrame: () => void;
}) {
  const [player] = useState(() => new AudioPlayer());
  const snapshot = useSyncExternalStore(
    (onChange) => player.subscribe(onChange),
    () => player.snapshot,
  );

  useEffect(() => {
    const frame = requestAnimationFrame(onFirstFrame);
    player.load(localPath, lessonName).catch(onLoadFailed);
    return () => {
      cancelAnimationFrame(frame);
      player.dispose();
    };
    // The player lives and loads once, with the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const playing = snapshot.state === 'playing';
  const togglePlay = () => {
    if (playing) {
      player.pause();
      return;
    }
    if (snapshot.state === 'ended') player.seek(0);
    void player.play();
  };
  // The repeat index is the loop mode's place in the list: the player holds the mode alone.
  const _changeRepeatMode = () => {
    const repeatIndex = (loopModes.indexOf(player.snapshot.loopMode) + 1) % loopModes.length;
    player.setLoopMode(loopModes[repeatIndex]!);
  };

  const length = Math.floor(snapshot.duration ?? 0);
  // Text on the radius factor, which follows the browser's text size as all text does.
  const times = {
    color: AppColors.primaryColor,
    fontSize: `calc(${units.r(12)} * var(--font-scale))`,
  };
  return (
    <section className="audio-card player" aria-label="مشغل التلاوة">
      <div className="player__column">
        <Slider
          {...AppConsts.audioProgress.attributes}
          className="player__slider"
          min={0}
          max={length}
          step="any"
          value={Math.min(Math.floor(snapshot.position), length)}
          aria-label="موضع التلاوة"
          onChange={(event) => player.seek(Math.trunc(Number(event.target.value)))}
        />
        <div className="player__line">
          <span style={times}>{lessonName}</span>
          <span>
            <span style={times}>{formatDuration(snapshot.position)}</span>
            <span style={{ color: AppColors.primaryColor }}> / </span>
            <span style={times}>{formatDuration(snapshot.duration)}</span>
          </span>
        </div>
      </div>
      <button
        type="button"
        {...AppConsts.playKey.attributes}
        className="player__button"
        aria-label={playing ? 'إيقاف مؤقت' : 'تشغيل'}
        style={{ color: AppColors.primaryColor }}
        onClick={togglePlay}
      >
        {playing ? <PauseIcon /> : <PlayIcon />}
      </button>
      <button
        type="button"
        {...AppConsts.repeatMode.attributes}
        className="player__button"
        aria-label={repeatNames[snapshot.loopMode]}
        onClick={_changeRepeatMode}
      >
        <img src={repeatIcons[snapshot.loopMode]} alt="" width={26} height={26} />
      </button>
    </section>
  );
}
