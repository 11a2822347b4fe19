/*
 * Draws the ayah part of the memorisation tools and keeps no state of its own. What is selected or
 * checked comes from the controller's state passed in as props, and each choice goes straight back
 * as a call on the listening controller. The snapshot is only handed on to the passage's play
 * button. AyahSelect serves for both ends of the passage.
 */
import type { PlayerSnapshot } from '../../core/platform/audioPlayer';
import { ayahRepeats, repeatPauses } from '../../core/preferences/registry';
import type { ListeningController, ListeningState } from './ListeningController';
import { PassagePlayButton } from './PassagePlayButton';
import { ToolsChoices } from './ToolsChoices';
import { eachAyahName, pauseNames, pauseText } from './listeningLabels';
import type { LessonAyah } from '../../domain/listening/lessonAyah';
import './memorisationTools.css';
import './selfTest.css';

/**
 * The passage chosen by its first and last ayahs (native selects, which Android shows as its
 * own list), and the drills that play over it, or over all the lesson's ayahs while no passage
 * is chosen.
 */
export function AyahDrillControls({
  lessonId,
  listening,
  state: { ayahPassage, drill },
  ayahs,
  snapshot,
}: {
  /**
   * Used only to build element ids.
   */
  lessonId: number;
  listening: ListeningController;
  state: ListeningState;
  /**
   * Must hold at least one ayah, in ascending order: its first and last entries stand for the ends
   * while no passage is chosen.
   */
  ayahs: readonly LessonAyah[];
  snapshot: PlayerSnapshot;
}) {
  // With no passage chosen, the drills go over all the lesson's ayahs, as the selects show.
  const from = ayahPassage?.from ?? ayahs[0]!.numberInSurah;
  const to = ayahPassage?.to ?? ayahs.at(-1)!.numberInSurah;
  // Labels and notes are tied to their controls by id, so the lesson's number is added to keep
  // them apart: for lesson 12, "pause" becomes "pause-12".
  const id = (name: string) => `${name}-${lessonId}`;

  // Either select may be moved past the other, which then follows, so the first ayah never comes
  // after the last. With 3 to 5 chosen, picking 7 as the first gives 7 to 7, and picking 2 as the
  // last gives 2 to 2. Each drill control sends the whole drill with one field replaced, so the
  // other two settings are kept.
  return (
    <>
      <p className="tools-section__label">المقطع</p>
      <div className="tools-ayahs">
        <AyahSelect
          id={id('ayah-from')}
          label="من الآية"
          value={from}
          ayahs={ayahs}
          onChoose={(chosen) => listening.setAyahPassage(chosen, Math.max(chosen, to))}
        />
        <AyahSelect
          id={id('ayah-to')}
          label="إلى الآية"
          value={to}
          ayahs={ayahs}
          onChoose={(chosen) => listening.setAyahPassage(Math.min(from, chosen), chosen)}
        />
      </div>
      <div className="tools-passage__row">
        <PassagePlayButton listening={listening} snapshot={snapshot} />
        <button
          type="button"
          className="tools-choice tools-choice--wide"
          disabled={!ayahPassage}
          onClick={() => listening.clearPassage()}
        >
          مسح المقطع
        </button>
      </div>

      <p className="tools-section__label" id={id('each-ayah')}>
        كرّر كل آية
      </p>
      <ToolsChoices
        options={ayahRepeats}
        checked={drill.eachAyah}
        text={String}
        name={eachAyahName}
        labelledBy={id('each-ayah')}
        onChoose={(times) => void listening.setDrill({ ...drill, eachAyah: times })}
      />

      <p className="tools-section__label" id={id('pause')}>
        وقفة للترديد
      </p>
      <p className="tools-section__note" id={id('pause-note')}>
        صمت بعد كل آية تردّدها فيه
      </p>
      <ToolsChoices
        options={repeatPauses}
        checked={drill.pause}
        text={pauseText}
        name={(factor) => pauseNames[factor]!}
        labelledBy={id('pause')}
        describedBy={id('pause-note')}
        onChoose={(factor) => void listening.setDrill({ ...drill, pause: factor })}
      />

      <label className="tools-switch">
        <span className="tools-section__label">التراكم</span>
        <input
          type="checkbox"
          role="switch"
          className="switch"
          checked={drill.accumulate}
          aria-describedby={id('accumulate-note')}
          onChange={(event) =>
            void listening.setDrill({ ...drill, accumulate: event.currentTarget.checked })
          }
        />
      </label>
      <p className="tools-section__note" id={id('accumulate-note')}>
        الآية الأولى، ثم الأولى والثانية، وهكذا حتى آخر المقطع
      </p>
    </>
  );
}

/**
 * A controlled select: it shows the value it is given, and a choice appears only once the parent
 * passes it back.
 */
function AyahSelect({
  id,
  label,
  value,
  ayahs,
  onChoose,
}: {
  /**
   * Joins the label to the select, so it must be unique on the page.
   */
  id: string;
  label: string;
  /**
   * An ayah's number in its surah, not its index in the list; it has to be among the ayahs given,
   * or no option matches.
   */
  value: number;
  ayahs: readonly LessonAyah[];
  /**
   * Gets a number: the select's own value is a string and is converted first, as Math.min and
   * Math.max above and the stored passage work with numbers.
   */
  onChoose: (numberInSurah: number) => void;
}) {
  // A label of its own, not around the select, so that its name is the label alone.
  return (
    <div className="tools-ayahs__field">
      <label className="tools-ayahs__label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="tools-select"
        value={value}
        onChange={(event) => onChoose(Number(event.currentTarget.value))}
      >
        {ayahs.map(({ numberInSurah }) => (
          <option key={numberInSurah} value={numberInSurah}>
            {numberInSurah}
          </option>
        ))}
      </select>
    </div>
  );
}
