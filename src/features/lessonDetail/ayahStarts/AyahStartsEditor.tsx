import { useEffect, useRef, useState } from 'react';
import type { AudioPlayer } from '../../../core/platform/audioPlayer';
import { AppColors } from '../../../core/theme/app.colors';
import { AppTextStyle } from '../../../core/theme/app.text.style';
import { formatDuration } from '../formatDuration';
import { recitedAyahAt, type TimedAyah } from '../following/recitedAyah';
import { PauseIcon, PlayIcon } from '../icons';
import { usePlayerSnapshot } from '../usePlayerSnapshot';
import { nudgeStep, withLastMoved, withNextStart } from './startMarks';
import './ayahStarts.css';

/**
 * The pupil marks where each ayah starts, by ear: the recitation plays from its start and a tap
 * on the big button marks the next ayah as it begins, ayah 1 first, so whatever comes before it
 * stays out. The start just marked can be moved a little and heard again, and the whole done
 * over. Save hands over one start per ayah, rising, in seconds; cancel changes nothing. The
 * player is lent whole: a passage or drill set on it is lifted meanwhile, and it is given back paused
 * where it was, with its passage or drill.
 */
export function AyahStartsEditor({
  ayahNumbers,
  player,
  known,
  onSave,
  onClose,
}: {
  ayahNumbers: readonly number[];
  player: AudioPlayer;
  /** Where the ayahs are thought to lie so far, shown beside the pupil's marks. */
  known: readonly TimedAyah[] | undefined;
  onSave: (starts: number[]) => void;
  onClose: () => void;
}) {
  const snapshot = usePlayerSnapshot(player);
  const [starts, setStarts] = useState<readonly number[]>([]);
  const nextRow = useRef<HTMLTableRowElement>(null);

  useEffect(() => {
    const { plan, position } = player.snapshot;
    player.setPlan(undefined);
    playFrom(player, 0);
    return () => {
      player.pause();
      player.setPlan(plan);
      player.seek(position);
    };
  }, [player]);

  useEffect(() => nextRow.current?.scrollIntoView({ block: 'nearest' }), [starts.length]);

  const playing = snapshot.state === 'playing';
  const next = ayahNumbers[starts.length];
  const last = starts.length > 0 ? ayahNumbers[starts.length - 1] : undefined;
  const marks = starts.map((start, index) => ({ numberInSurah: ayahNumbers[index]!, start }));
  const heard = recitedAyahAt(marks, snapshot.position);
  const knownStart = (ayah: number) => known?.find((each) => each.numberInSurah === ayah)?.start;
  const moveLast = (by: number) => {
    const moved = withLastMoved(starts, by, snapshot.duration);
    setStarts(moved);
    // Heard again from where it now starts, so the pupil can tell whether it is right.
    playFrom(player, moved.at(-1)!);
  };
  const note = { ...AppTextStyle.regular14, color: AppColors.greySwatch[700] };

  return (
    <div className="starts-editor">
      <h2 style={AppTextStyle.bold18}>عدّل بدايات الآيات</h2>
      <p className="starts-editor__note" style={note}>
        اضغط «الآية التالية» كلما بدأت آية، من أول آية في الدرس.
      </p>
      <div className="starts-editor__status" aria-live="polite" style={AppTextStyle.medium16}>
        <p>
          {heard === undefined
            ? `تسمع الآن: ما قبل الآية (${ayahNumbers[0]})`
            : `تسمع الآن: الآية (${heard})`}
        </p>
        <p>{next === undefined ? 'حُدّدت بدايات كل الآيات' : `التالية: الآية (${next})`}</p>
      </div>
      <div className="starts-editor__marking">
        <button
          type="button"
          className="starts-editor__play"
          aria-label={playing ? 'إيقاف مؤقت' : 'تشغيل'}
          style={{ color: AppColors.primaryColor }}
          onClick={() => (playing ? player.pause() : void player.play().catch(() => undefined))}
        >
          {playing ? <PauseIcon /> : <PlayIcon />}
        </button>
        <button
          type="button"
          className="starts-editor__next"
          style={{ ...AppTextStyle.bold20, color: AppColors.white }}
          disabled={next === undefined || !playing}
          onClick={() =>
            // The tap's moment, not the last time update's.
            setStarts(withNextStart(starts, player.position, ayahNumbers.length))
          }
        >
          الآية التالية
        </button>
      </div>
      {last !== undefined && (
        <div className="starts-editor__nudge" role="group" aria-label={`بداية الآية (${last})`}>
          <button type="button" style={AppTextStyle.medium16} onClick={() => moveLast(-nudgeStep)}>
            أبكر قليلًا
          </button>
          <span style={{ ...AppTextStyle.bold16, color: AppColors.primaryColor }}>
            {`(${last}) ${startText(starts.at(-1)!)}`}
          </span>
          <button type="button" style={AppTextStyle.medium16} onClick={() => moveLast(nudgeStep)}>
            أخّر قليلًا
          </button>
        </div>
      )}
      {/* It scrolls in a long lesson, by keyboard too. */}
      <div className="starts-editor__table" role="region" aria-label="بدايات الآيات" tabIndex={0}>
        <table style={AppTextStyle.regular14}>
          <thead>
            <tr>
              <th scope="col">الآية</th>
              {known && <th scope="col">البداية السابقة</th>}
              <th scope="col">البداية الجديدة</th>
            </tr>
          </thead>
          <tbody>
            {ayahNumbers.map((ayah, index) => {
              const was = knownStart(ayah);
              return (
                <tr
                  key={ayah}
                  ref={ayah === next ? nextRow : undefined}
                  className={ayah === heard ? 'starts-editor__heard' : undefined}
                  aria-current={ayah === heard || undefined}
                >
                  <td>{`(${ayah})`}</td>
                  {known && <td>{was === undefined ? '—' : startText(was)}</td>}
                  <td>{starts[index] === undefined ? '—' : startText(starts[index])}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <div className="starts-editor__actions">
        <button
          type="button"
          style={AppTextStyle.medium16}
          onClick={() => {
            setStarts([]);
            playFrom(player, 0);
          }}
        >
          ابدأ من جديد
        </button>
        <button type="button" style={AppTextStyle.medium16} onClick={onClose}>
          إلغاء
        </button>
        <button
          type="button"
          className="starts-editor__save"
          style={AppTextStyle.bold16}
          disabled={next !== undefined}
          onClick={() => onSave([...starts])}
        >
          حفظ
        </button>
      </div>
    </div>
  );
}

/** A refused start (no gesture behind it) leaves the player paused, with its own play button. */
function playFrom(player: AudioPlayer, seconds: number): void {
  player.seek(seconds);
  void player.play().catch(() => undefined);
}

/** mm:ss and tenths: a start is told apart from its neighbours by less than a second. */
function startText(seconds: number): string {
  return `${formatDuration(seconds)}.${Math.floor(seconds * 10) % 10}`;
}
