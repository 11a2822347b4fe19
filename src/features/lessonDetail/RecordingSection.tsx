/*
 * Draws one lesson's recording panel from the state watched on `recordingProvider` and hands taps
 * back to its controller, which records, stops, compares, plays and removes. The section itself
 * keeps only the recording waiting for its delete to be confirmed, so what it shows of recording
 * and playback follows the controller's state. Rows hold no state and report taps through
 * callbacks, while the section works out from the phase which of their buttons are enabled. The
 * running time keeps its own clock, so its ticks redraw that small element and not the whole
 * panel.
 */
import { useEffect, useState } from 'react';
import type { LessonRecording } from '../../core/recordings/lessonRecordings';
import { ModalDialog } from '../../core/navigation/ModalDialog';
import { useWatch } from '../../core/provider/useWatch';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { formatDuration } from './formatDuration';
import { PauseIcon, PlayIcon, StopIcon } from './icons';
import { recordedAtParts, recordedAtText } from './recordedAtText';
import { recordingProvider, type ComparedPart, type RecordingProblem } from './RecordingController';
import '../../core/views/dialog.css';
import './lessonDetail.css';
import './recording.css';

/**
 * Typed as a full `Record`, so a new kind of problem will not compile until it has a text here.
 */
const problemTexts: Record<RecordingProblem, string> = {
  refused: 'لم يُسمح باستخدام الميكروفون. اسمح به من إعدادات المتصفح ثم حاول مرة أخرى',
  missing: 'لا يوجد ميكروفون في هذا الجهاز',
  full: 'لا توجد مساحة كافية لحفظ التسجيل، فلم يُحفظ',
  failed: 'تعذّر التسجيل، حاول مرة أخرى',
};

/** Why the teacher's passage cannot be played now: the lesson has no recitation, it is not on
 * the phone yet, or the player is still loading it. */
export type TeacherAbsence = 'none' | 'notDownloaded' | 'loading';

/** Why "قارن" is greyed, said beside it. */
const cannotCompareTexts: Record<TeacherAbsence | 'noRecording', string | undefined> = {
  none: 'لا توجد تلاوة لهذا الدرس تقارن بها',
  notDownloaded: 'حمّل تلاوة الدرس أولا لتقارن بها',
  loading: undefined,
  noRecording: 'سجّل تلاوتك أولا لتقارنها بتلاوة المعلم',
};

const comparedTexts: Record<ComparedPart, string> = {
  teacher: 'تلاوة المعلم',
  pupil: 'تلاوتك',
};

/**
 * The pupil's own recitation of the lesson: record it, hear or delete the last three, and compare
 * the newest with the teacher's passage, which `teacher` plays, settling once it has ended, or
 * says why it cannot be played now.
 */
export function RecordingSection({
  lessonId,
  teacher,
}: {
  lessonId: number;
  /**
   * One prop carries both answers: a function means the passage can be played, a string is the
   * reason it cannot and also the key of its text in `cannotCompareTexts`.
   */
  teacher: (() => Promise<void>) | TeacherAbsence;
}) {
  const [state, controller] = useWatch(recordingProvider(lessonId));
  // Holds the whole recording and not just a flag, because the dialog prints its date and then
  // passes it to `remove`. Undefined means that the dialog is closed.
  const [deleting, setDeleting] = useState<LessonRecording>();
  // The two flags are not opposites: in a phase that is neither, the record button is disabled,
  // and so are the row buttons and the comparison.
  const recording = state.phase === 'recording';
  const idle = state.phase === 'idle';
  const playTeacher = typeof teacher === 'function' ? teacher : undefined;
  // The order of the checks decides which reason is given. Outside the idle phase nothing is said,
  // as the button is greyed only for the moment. The teacher's reason comes before the pupil's:
  // with 'none' and an empty list the text says that the lesson has no recitation, and does not
  // ask for a recording that still could not be compared. 'loading' maps to undefined, so the
  // button is then greyed with no text beside it.
  const cannotCompare = !idle
    ? undefined
    : typeof teacher === 'string'
      ? cannotCompareTexts[teacher]
      : state.recordings.length === 0
        ? cannotCompareTexts.noRecording
        : undefined;
  // The ids carry the lesson's number, so the aria references stay distinct if sections of two
  // lessons share a page.
  const headingId = `recording-${lessonId}`;
  const whyId = `recording-why-${lessonId}`;

  // One button both starts and stops, so it must stay enabled while recording. The compare button
  // is disabled while the teacher's part plays but not during the pupil's, when a tap calls
  // `compare` again. Rows are keyed and matched with `state.playing` by `name`, which therefore
  // has to be unique within the list.
  return (
    <section className="tools-section recording" aria-labelledby={headingId}>
      <h3 id={headingId} style={AppTextStyle._baseStyleFont(700, 16)}>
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
          disabled={
            !playTeacher || !idle || state.comparing === 'teacher' || state.recordings.length === 0
          }
          aria-describedby={cannotCompare ? whyId : undefined}
          onClick={() => playTeacher && void controller.compare(playTeacher)}
        >
          <CompareIcon />
          <span>قارن</span>
        </button>
      </div>
      {cannotCompare && (
        <p id={whyId} className="recording__why" style={AppTextStyle.light14}>
          {cannotCompare}
        </p>
      )}
      {/* Always there, so that a screen reader hears each change of who plays. */}
      <p role="status" className="recording__now" style={AppTextStyle.regular14}>
        {state.comparing && (
          <>
            <SpeakerIcon />
            يُشغَّل الآن: {comparedTexts[state.comparing]}
          </>
        )}
      </p>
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
              deletable={idle && state.comparing === undefined}
              onPlay={() => void controller.play(item)}
              onDelete={() => setDeleting(item)}
            />
          ))}
        </ol>
      )}
      {deleting && (
        <ModalDialog
          open
          onClose={() => setDeleting(undefined)}
          className="confirm-dialog"
          aria-labelledby={`recording-delete-${lessonId}`}
        >
          <h2 id={`recording-delete-${lessonId}`} style={AppTextStyle.bold18}>
            حذف التسجيل
          </h2>
          <p style={AppTextStyle.light14}>
            هل تريد حذف تسجيل <RecordedAt recording={deleting} />؟
          </p>
          <p style={AppTextStyle.light14}>لن تتمكن من استعادته بعد الحذف</p>
          <div className="confirm-dialog__actions">
            <button type="button" onClick={() => setDeleting(undefined)}>
              الغاء
            </button>
            <button
              type="button"
              onClick={() => {
                // The dialog closes without waiting for the removal. `deleting` is the value of
                // this render, so clearing the state on the next line does not change what
                // `remove` was given.
                void controller.remove(deleting);
                setDeleting(undefined);
              }}
            >
              حذف
            </button>
          </div>
        </ModalDialog>
      )}
    </section>
  );
}

/**
 * The first button serves for play and pause alike: `onPlay` is called in both cases with the same
 * recording, and `playing` changes only the icon and the label.
 */
function RecordingRow({
  recording,
  playing,
  disabled,
  deletable,
  onPlay,
  onDelete,
}: {
  recording: LessonRecording;
  playing: boolean;
  disabled: boolean;
  /**
   * Stricter than `disabled`: a comparison also blocks deleting, while the play button stays
   * usable during it.
   */
  deletable: boolean;
  onPlay: () => void;
  onDelete: () => void;
}) {
  // An `aria-label` takes only a string, so the date is needed here as plain text besides the
  // `RecordedAt` element. It tells the otherwise identical buttons of the rows apart.
  const date = recordedAtText(new Date(recording.recordedAt));
  return (
    <li className="recording__row">
      <span className="recording__date" style={AppTextStyle.regular14}>
        <RecordedAt recording={recording} />
      </span>
      <span style={{ ...AppTextStyle.regular14, color: AppColors.primaryColor }}>
        <bdi>{formatDuration(recording.seconds)}</bdi>
      </span>
      <button
        type="button"
        className="recording__row-button"
        aria-label={playing ? `إيقاف تسجيل ${date} مؤقتا` : `تشغيل تسجيل ${date}`}
        style={{ color: AppColors.primaryColor }}
        disabled={disabled}
        onClick={onPlay}
      >
        {playing ? <PauseIcon /> : <PlayIcon />}
      </button>
      <button
        type="button"
        className="recording__row-button"
        aria-label={`حذف تسجيل ${date}`}
        style={{ color: AppColors.primaryColor }}
        disabled={!deletable}
        onClick={onDelete}
      >
        <TrashIcon />
      </button>
    </li>
  );
}

/** When a recording was made; where the line is short, the hour goes under the day, whole. */
function RecordedAt({ recording }: { recording: LessonRecording }) {
  // Day and hour come separately so that the hour can sit in a span of its own for the stylesheet.
  // The `bdi` keeps the date's direction from disturbing the Arabic sentence around it in the
  // delete dialog.
  const { day, hour } = recordedAtParts(new Date(recording.recordedAt));
  return (
    <bdi>
      {day} <span className="recording__hour">{hour}</span>
    </bdi>
  );
}

/** The time recorded so far, redrawn while the recording goes on. */
export function Elapsed({ since }: { since: number }) {
  // The clock is read once on mounting, so the first drawing already shows a time before any tick.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock again instead of adding half a second, so late or skipped ticks
    // cause no drift. With `since` at 10000 and `now` at 13500, `formatDuration` receives 3.5.
    const timer = setInterval(() => setNow(Date.now()), 500);
    // Without this the interval would go on setting state after the recording ends and the element
    // is removed.
    return () => clearInterval(timer);
  }, []);
  return (
    <span role="timer" aria-label="مدة التسجيل" className="recording__elapsed">
      <bdi>{formatDuration((now - since) / 1000)}</bdi>
    </span>
  );
}

/**
 * Hidden from screen readers, since the text beside it in the button already names the action.
 */
function MicrophoneIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21m-3.5 0h7" />
    </svg>
  );
}

function CompareIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8h13m0 0-3.5-3.5M17 8l-3.5 3.5M20 16H7m0 0 3.5-3.5M7 16l3.5 3.5" />
    </svg>
  );
}

function SpeakerIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </svg>
  );
}

/**
 * Hidden as well, so the delete button's only name is its `aria-label`.
 */
function TrashIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </svg>
  );
}
