import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { StopIcon } from './icons';
import { recordingProvider } from './RecordingController';
import { Elapsed } from './RecordingSection';
import './recording.css';

/**
 * While the pupil records, the page says so and offers to stop: the tools sheet is closed to read
 * the ayahs while reciting. Mounted with the page, it keeps the recording alive until the page
 * goes, which stops and keeps it. Compact, the red dot and the running time say it records, and
 * the stop button is its icon alone.
 */
export function RecordingBar({ lessonId, compact }: { lessonId: number; compact: boolean }) {
  const [state, controller] = useWatch(recordingProvider(lessonId));
  if (state.phase !== 'recording' || state.startedAt === undefined) return null;
  return (
    <div className="page-bar recording-bar" role="region" aria-label="يُسجَّل الآن">
      <span className="recording-bar__dot" aria-hidden="true" />
      {!compact && <span style={AppTextStyle.regular14}>يُسجَّل الآن</span>}
      <Elapsed since={state.startedAt} />
      <button
        type="button"
        className={`page-bar__button recording-bar__button${compact ? ' recording-bar__button--icon' : ''}`}
        style={{ ...AppTextStyle.bold16, color: AppColors.white }}
        aria-label={compact ? 'إيقاف التسجيل' : undefined}
        title={compact ? 'إيقاف التسجيل' : undefined}
        onClick={() => void controller.stop()}
      >
        <StopIcon />
        {!compact && 'إيقاف التسجيل'}
      </button>
    </div>
  );
}
