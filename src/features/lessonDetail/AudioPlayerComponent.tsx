import { useEffect } from 'react';
import { AppConsts } from '../../core/constants/app.consts';
import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { units } from '../../core/theme/design.canvas';
import { Slider } from '../../core/views/Slider';
import { formatDuration } from './formatDuration';
import { PauseIcon, PlayIcon } from './icons';
import { isGoingOn, listeningProvider } from './ListeningController';
import { countText, passText, speedText } from './listeningLabels';
import { PassageBand } from './PassageBand';
import { RepeatButton } from './RepeatButton';
import { usePlayerSnapshot } from './usePlayerSnapshot';

/**
 * The lesson's recitation once it is on the device: play, seek, repeat, and the speed, count and
 * passage of the memorisation tools where they are set.
 */
export function AudioPlayerComponent({
  lessonId,
  localPath,
  lessonName,
  compact = false,
  onLoadFailed,
  onFirstFrame,
}: {
  lessonId: number;
  localPath: string;
  lessonName: string;
  /** Room is short: the card keeps to as few lines as it can. */
  compact?: boolean;
  onLoadFailed: () => void;
  onFirstFrame: () => void;
}) {
  const [, listening] = useWatch(listeningProvider(lessonId));
  const { player } = listening;
  const snapshot = usePlayerSnapshot(player);

  useEffect(() => {
    const frame = requestAnimationFrame(onFirstFrame);
    listening.load(localPath, lessonName).catch(onLoadFailed);
    return () => cancelAnimationFrame(frame);
    // The file loads once, with the component; the player goes with the lesson's controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const playing = isGoingOn(snapshot.state);
  const length = Math.floor(snapshot.duration ?? 0);
  const times = { color: AppColors.primaryColor, fontSize: units.spOnRadius(12) };
  // Shown only while set, so the card keeps its size until a tool is used.
  const labels: string[] = [];
  // Folded, they keep to one line: the repeat button already shows the count and what it repeats.
  if (snapshot.speed !== 1) {
    labels.push(compact ? speedText(snapshot.speed) : `السرعة ${speedText(snapshot.speed)}`);
  }
  if (snapshot.count) {
    labels.push(
      compact
        ? passText(snapshot.count)
        : countText(snapshot.count, snapshot.passage !== undefined),
    );
  }
  return (
    <section className="audio-card player" aria-label="مشغل التلاوة">
      <div className="player__column">
        <div className="passage-track">
          <PassageBand passage={snapshot.passage} duration={snapshot.duration ?? 0} />
          <Slider
            {...AppConsts.audioProgress.attributes}
            className="player__slider"
            min={0}
            max={length}
            step="any"
            value={Math.min(Math.floor(snapshot.position), length)}
            aria-label="موضع التلاوة"
            onChange={(event) => player.seek(Math.trunc(Number(event.currentTarget.value)))}
          />
        </div>
        <div className="player__line">
          {/* The title bar names the lesson too: folded, the times keep the line to themselves. */}
          {!compact && <span style={times}>{lessonName}</span>}
          <span>
            <span style={times}>{formatDuration(snapshot.position)}</span>
            <span style={{ color: AppColors.primaryColor }}> / </span>
            <span style={times}>{formatDuration(snapshot.duration)}</span>
          </span>
        </div>
        {labels.length > 0 && (
          <div className="player__labels">
            {labels.map((label) => (
              <span key={label} className="player__label">
                {label}
              </span>
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        {...AppConsts.playKey.attributes}
        className="player__button"
        aria-label={playing ? 'إيقاف مؤقت' : 'تشغيل'}
        style={{ color: AppColors.primaryColor }}
        onClick={() => listening.togglePlay()}
      >
        {playing ? <PauseIcon /> : <PlayIcon />}
      </button>
      <RepeatButton listening={listening} snapshot={snapshot} />
    </section>
  );
}
