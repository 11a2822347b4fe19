/*
 * Draws the recording tools of one lesson from the state that the lesson's recording controller
 * publishes, and sends taps back to that controller. The section itself stores nothing: phase,
 * problem, list of recordings and the name of the one playing all come from the watched state, so
 * a tap shows only once the controller has changed it. One button both starts and stops a
 * recording, and playing and comparing are possible only in the idle phase. While recording, a
 * small timer component keeps its own clock, so its ticks redraw the timer alone.
 */
import { useEffect, useState } from 'react';
import type { LessonRecording } from '../../core/recordings/lessonRecordings';
import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { completionDate } from '../lessons/lessonGroups';
import { formatDuration } from './formatDuration';
import { PauseIcon, PlayIcon, StopIcon } from './icons';
import { recordingProvider, type RecordingProblem } from './RecordingController';
import './lessonDetail.css';
import './recording.css';

/**
 * Typed as a full record over the problem type, so adding a new problem without a text here fails
 * to compile instead of showing an empty alert.
 */
const problemTexts: Record<RecordingProblem, string> = {
  refused: 'لم يُسمح باستخدام الميكروفون. اسمح به من إعدادات المتصفح ثم حاول مرة أخرى',
  missing: 'لا يوجد ميكروفون في هذا الجهاز',
  full: 'لا توجد مساحة كافية لحفظ التسجيل، فلم يُحفظ',
  failed: 'تعذّر التسجيل، حاول مرة أخرى',
};

/**
 * The pupil's own recitation of the lesson: record it, hear the last three, and compare the newest
 * with the teacher's passage, which `playTeacher` plays, settling once it has ended; without it
 * (no recitation on the phone yet) there is nothing to compare with.
 */
export function RecordingSection({
  lessonId,
  playTeacher,
}: {
  lessonId: number;
  /**
   * When absent, the compare button stays disabled; the click handler tests it again, which also
   * narrows the type before it is handed to the controller.
   */
  playTeacher?: () => Promise<void>;
}) {
  // Keyed by lesson, so another `lessonId` watches that lesson's recordings and not these.
  const [state, controller] = useWatch(recordingProvider(lessonId));
  // The two flags need not cover the whole phase: when neither holds, the record button is
  // disabled as well, so a tap can neither start nor stop anything until the phase settles.
  const recording = state.phase === 'recording';
  const idle = state.phase === 'idle';

  return (
    <section className="tools-section recording" aria-labelledby={`recording-${lessonId}`}>
      <h3 id={`recording-${lessonId}`} style={AppTextStyle._baseStyleFont(700, 16)}>
        تسجيل تلاوتك
      </h3>
      <div className="recording__actions">
        <button
          type="button"
          className={recording ? 'recording__button recording__button--on' : 'recording__button'}
          disabled={!idle && !recording}
          onClick={() => void (recording ? controller.stop() : controller.record())}
        >
          {recording ? <StopIcon /> : <MicrophoneIcon />}
          <span>{recording ? 'إيقاف التسجيل' : 'سجّل تلاوتك'}</span>
        </button>
        {recording && state.startedAt !== undefined && <Elapsed since={state.startedAt} />}
        <button
          type="button"
          className="recording__button"
          disabled={!playTeacher || !idle || state.comparing || state.recordings.length === 0}
          onClick={() => playTeacher && void controller.compare(playTeacher)}
        >
          <CompareIcon />
          <span>قارن</span>
        </button>
      </div>
      {state.problem && (
        <p role="alert" className="recording__problem" style={AppTextStyle.regular14}>
          {problemTexts[state.problem]}
        </p>
      )}
      {state.recordings.length === 0 ? (
        <p className="recording__empty" style={AppTextStyle.light14}>
          لا توجد تسجيلات بعد
        </p>
      ) : (
        <ol className="recording__list" aria-label="تسجيلاتك">
          {state.recordings.map((item) => (
            <RecordingRow
              key={item.name}
              recording={item}
              playing={state.playing === item.name}
              disabled={!idle}
              onPlay={() => void controller.play(item)}
            />
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * One recording with its date, length and button. The row holds no playing state: the parent
 * compares `state.playing` with the recording's `name`, which is also the list key, so names have
 * to differ within a lesson.
 */
function RecordingRow({
  recording,
  playing,
  disabled,
  onPlay,
}: {
  recording: LessonRecording;
  playing: boolean;
  disabled: boolean;
  /**
   * Called for both faces of the button, play and pause; the row doesn't say which one is meant,
   * so the handler has to work that out from its own state.
   */
  onPlay: () => void;
}) {
  // Built once because it is both shown and spoken: the button's label carries the date, so that a
  // screen reader can tell the rows' buttons apart.
  const date = recordedAtText(new Date(recording.recordedAt));
  return (
    <li className="recording__row">
      <span className="recording__date" style={AppTextStyle.regular14}>
        <bdi>{date}</bdi>
      </span>
      <span style={{ ...AppTextStyle.regular14, color: AppColors.primaryColor }}>
        <bdi>{formatDuration(recording.seconds)}</bdi>
      </span>
      <button
        type="button"
        className="recording__play"
        aria-label={playing ? `إيقاف تسجيل ${date} مؤقتا` : `تشغيل تسجيل ${date}`}
        style={{ color: AppColors.primaryColor }}
        disabled={disabled}
        onClick={onPlay}
      >
        {playing ? <PauseIcon /> : <PlayIcon />}
      </button>
    </li>
  );
}

/** The local date and time, yyyy-MM-dd HH:mm: three recordings of one day stay apart. */
function recordedAtText(date: Date): string {
  // Keeps hours and minutes at two digits: 9:05 becomes "09:05".
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${completionDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The time recorded so far, redrawn while the recording goes on. */
export function Elapsed({ since }: { since: number }) {
  // The initialiser is passed as a function so the clock is read only at mount; later values come
  // from the interval below.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Ticking twice a second keeps the displayed second from lagging by much more than half a
    // second; a one-second interval that drifts could visibly skip one.
    const timer = setInterval(() => setNow(Date.now()), 500);
    // Without this the interval would go on setting state after the recording stops and the timer
    // leaves the page.
    return () => clearInterval(timer);
  }, []);
  // Both times are in milliseconds, hence the division: 75,400 ms since the start is 75.4 s and
  // reads 01:15.
  return (
    <span role="timer" aria-label="مدة التسجيل" className="recording__elapsed">
      <bdi>{formatDuration((now - since) / 1000)}</bdi>
    </span>
  );
}

/**
 * Hidden from assistive technology, since the text beside it already names the button.
 */
function MicrophoneIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21m-3.5 0h7" />
    </svg>
  );
}

/**
 * Two opposed arrows, hidden from assistive technology like the microphone, as the button has its
 * own text.
 */
function CompareIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8h13m0 0-3.5-3.5M17 8l-3.5 3.5M20 16H7m0 0 3.5-3.5M7 16l3.5 3.5" />
    </svg>
  );
}
