/*
 * Shows the save and restore buttons and reports how each attempt ended. Both actions pass through
 * `run`, which holds the buttons disabled, clears the old status and turns the result or the error
 * into a new one. Restoring starts at a hidden file input that the second button clicks through a
 * ref; its change event hands the file to `restoreProgressCopy`. A refused file gets the sentence
 * for its reason, and other errors are logged and get the sentence the caller supplied.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { nimboLogger } from '../../core/logger';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { AboutButton } from './AboutButton';
import { restoreProgressCopy, saveProgressCopy, type Restored } from './progressBackup';
import { ProgressFileRefused, type RefusalReason } from './progressFile';

/**
 * Keyed by `RefusalReason`, so a reason added there does not compile until it has a sentence here.
 */
const refusals: Record<RefusalReason, string> = {
  notOurs: 'هذا الملف ليس نسخة من تقدم الطالب حفظها التطبيق، فلم يتغير شيء.',
  newer: 'حُفظت هذه النسخة بإصدار أحدث من التطبيق، فلم يتغير شيء. حدّث التطبيق ثم أعد المحاولة.',
  truncated: 'الملف ناقص، ولعل نقله لم يكتمل، فلم يتغير شيء.',
  damaged: 'الملف تالف أو عُدّل بعد حفظه، فلم يتغير شيء.',
  dateOutOfRange: 'في الملف تاريخ لا يمكن أن يكون صحيحًا، فلم يتغير شيء.',
};

/** Dark enough on white to read, and not the orange of the app's own marks. */
const refusedColor = '#B3261E';

interface Status {
  readonly text: string;
  readonly failed: boolean;
  /** Shown after the text, whole and left to right. */
  readonly fileName?: string;
}

/**
 * Words the outcome from what changed. No lessons but settings taken gives the settings sentence,
 * neither gives the nothing-changed one, and 3 lessons without settings gives the progress
 * sentence ending in 3.
 */
function restoredText({ lessons, settings }: Restored): string {
  if (lessons === 0) {
    return settings
      ? 'استُعيدت الإعدادات، ولم يتغير شيء من تقدم الطالب.'
      : 'لم يتغير شيء: ما في الملف محفوظ على الجوال من قبل أو أقدم منه.';
  }
  const progress = settings ? 'استُعيد التقدم والإعدادات.' : 'استُعيد التقدم.';
  return `${progress} عدد الدروس التي تغيّرت: ${lessons}`;
}

/** Keeping the pupil's progress in a file, for a new phone or after the browser's data is gone. */
export function BackupSection() {
  const picker = useRef<HTMLInputElement>(null);
  const [status, setStatus] = useState<Status>();
  const [busy, setBusy] = useState(false);

  // Errors end here, so callers may drop the promise with `void`. `work` may resolve to undefined,
  // which leaves the status line empty.
  async function run(work: () => Promise<Status | undefined>, failure: string) {
    setBusy(true);
    setStatus(undefined);
    try {
      setStatus(await work());
    } catch (error) {
      if (error instanceof ProgressFileRefused) {
        setStatus({ text: refusals[error.reason], failed: true });
      } else {
        nimboLogger.logError(error);
        setStatus({ text: failure, failed: true });
      }
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave both buttons
      // disabled.
      setBusy(false);
    }
  }

  const save = () =>
    run(async () => {
      const { offered, fileName } = await saveProgressCopy();
      // Only a download is announced, since the sentence names the downloads folder; another
      // outcome of `offered` shows nothing.
      if (offered !== 'downloaded') return undefined;
      return { text: 'حُفظت النسخة في التنزيلات باسم ', failed: false, fileName };
    }, 'تعذر حفظ النسخة، حاول مرة أخرى.');

  const restore = (event: ChangeEvent<HTMLInputElement>) => {
    // The file is taken before the input is cleared, because clearing the value also empties its
    // list of files.
    const file = event.currentTarget.files?.[0];
    // The same file may be chosen again after this.
    event.currentTarget.value = '';
    // A change that leaves no file chosen starts no work and keeps the present status.
    if (!file) return;
    void run(
      async () => ({ text: restoredText(await restoreProgressCopy(file)), failed: false }),
      'تعذرت استعادة التقدم، فلم يتغير شيء. حاول مرة أخرى.',
    );
  };

  // The status paragraph stays on the page even when empty, so that assistive technology can
  // announce text arriving in it. `bdi` keeps the file name's direction apart from the Arabic
  // around it.
  return (
    <section className="about__backup" aria-labelledby="about-backup-heading">
      <h2 id="about-backup-heading" className="about__section-heading" style={AppTextStyle.bold16}>
        نسخة من التقدم
      </h2>
      <p style={AppTextStyle.regular14}>
        احفظ تقدم الطالب وإعداداته في ملف، ثم استعدها منه على جوال جديد أو بعد مسح بيانات المتصفح.
      </p>
      <p style={AppTextStyle.regular14}>
        في النسخة علامات الحفظ ومواضع التوقف، وحجم الخط والخلفية، وسرعة التلاوة، ومقطع كل درس وعدد
        تكراره، واختبار الحفظ. وليس فيها التسجيلات: فهي كبيرة وخاصة بالطالب، فتبقى على هذا الجوال.
      </p>
      <div className="about__backup-actions">
        <AboutButton disabled={busy} onClick={() => void save()}>
          حفظ نسخة من التقدم
        </AboutButton>
        <AboutButton quiet disabled={busy} onClick={() => picker.current?.click()}>
          استعادة التقدم
        </AboutButton>
      </div>
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        hidden
        aria-label="ملف نسخة التقدم"
        onChange={restore}
      />
      <p
        role="status"
        className="about__backup-status"
        style={{ ...AppTextStyle.regular14, ...(status?.failed && { color: refusedColor }) }}
      >
        {status?.text}
        {status?.fileName && <bdi className="about__file-name">{status.fileName}</bdi>}
      </p>
    </section>
  );
}
