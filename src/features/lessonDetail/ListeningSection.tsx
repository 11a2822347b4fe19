import { FlashBarHelper } from '../../core/flash_bar_helper';
import { useNavigator } from '../../core/navigation/navigator.context';
import { useWatch } from '../../core/provider/useWatch';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { Slider } from '../../core/views/Slider';
import { formatDuration } from './formatDuration';
import { PauseIcon, PlayIcon } from './icons';
import { listeningProvider } from './ListeningController';
import { countHeading, countName, speedText, targetText } from './listeningLabels';
import { counts, speeds } from '../../core/preferences/registry';
import { PassageBand } from './PassageBand';
import { usePlayerSnapshot } from './usePlayerSnapshot';

/**
 * Listening: the reciter's speed, a count of passes, and a passage marked at the current
 * position (أ, then ب) that plays over and over. The passage is marked on a seek slider of its
 * own, as the player's card lies under this sheet.
 */
export function ListeningSection({ lessonId }: { lessonId: number }) {
  const [{ markedStart }, listening] = useWatch(listeningProvider(lessonId));
  const { player } = listening;
  const snapshot = usePlayerSnapshot(player);
  const navigator = useNavigator();
  const duration = snapshot.duration ?? 0;
  const loaded = snapshot.duration !== undefined;
  const playing = snapshot.state === 'playing';
  const passage = snapshot.passage !== undefined;
  const heading = AppTextStyle._baseStyleFont(700, 16);

  const togglePlay = () => {
    if (playing) return player.pause();
    if (snapshot.state === 'ended') player.seek(0);
    void player.play();
  };
  const markEnd = () => {
    if (!listening.markEnd()) {
      FlashBarHelper.showToastInfo(navigator, 'يجب أن تكون نهاية المقطع بعد بدايته');
    }
  };

  return (
    <section className="tools-section" aria-labelledby={`listening-${lessonId}`}>
      <h3 id={`listening-${lessonId}`} style={heading}>
        الاستماع
      </h3>
      <p className="tools-section__label" id={`speed-${lessonId}`}>
        السرعة
      </p>
      <div className="tools-choices" role="radiogroup" aria-labelledby={`speed-${lessonId}`}>
        {speeds.map((rate) => (
          <button
            key={rate}
            type="button"
            role="radio"
            aria-checked={snapshot.speed === rate}
            className="tools-choice"
            onClick={() => void listening.setSpeed(rate)}
          >
            {speedText(rate)}
          </button>
        ))}
      </div>
      <p className="tools-section__label" id={`count-${lessonId}`}>
        {countHeading(passage)}
      </p>
      <div className="tools-choices" role="radiogroup" aria-labelledby={`count-${lessonId}`}>
        {[undefined, ...counts].map((target) => (
          <button
            key={String(target)}
            type="button"
            role="radio"
            aria-checked={snapshot.count?.target === target}
            aria-label={target === undefined ? 'بلا عدد' : countName(target, passage)}
            className="tools-choice"
            onClick={() => void listening.setCount(target)}
          >
            {target === undefined ? 'بلا' : targetText(target)}
          </button>
        ))}
      </div>
      <p className="tools-section__label">المقطع</p>
      <p className="tools-section__note">
        حرّك المؤشر أو شغّل التلاوة، ثم اضغط «أ» للبداية و«ب» للنهاية
      </p>
      <div className="passage-track tools-passage__track">
        <PassageBand passage={snapshot.passage} markedStart={markedStart} duration={duration} />
        <Slider
          className="tools-passage__slider"
          min={0}
          max={duration}
          step={0.1}
          value={Math.min(snapshot.position, duration)}
          disabled={!loaded}
          aria-label="موضع التلاوة"
          aria-valuetext={formatDuration(snapshot.position)}
          onChange={(event) => player.seek(Number(event.currentTarget.value))}
        />
      </div>
      <div className="tools-passage__row">
        <button
          type="button"
          className="tools-choice tools-choice--icon"
          aria-label={playing ? 'إيقاف مؤقت' : 'تشغيل'}
          disabled={!loaded}
          onClick={togglePlay}
        >
          {playing ? <PauseIcon /> : <PlayIcon />}
        </button>
        <span className="tools-passage__time">{formatDuration(snapshot.position)}</span>
        <button
          type="button"
          className="tools-choice"
          aria-label="بداية المقطع هنا"
          disabled={!loaded}
          onClick={() => listening.markStart()}
        >
          أ
        </button>
        <button
          type="button"
          className="tools-choice"
          aria-label="نهاية المقطع هنا"
          disabled={markedStart === undefined}
          onClick={markEnd}
        >
          ب
        </button>
        <button
          type="button"
          className="tools-choice tools-choice--wide"
          disabled={!snapshot.passage && markedStart === undefined}
          onClick={() => listening.clearPassage()}
        >
          مسح المقطع
        </button>
      </div>
      {!loaded && <p className="tools-section__note">يظهر المقطع بعد تحميل التلاوة</p>}
    </section>
  );
}
