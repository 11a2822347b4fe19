/*
 * Draws the listening tools of one lesson and turns taps into calls on its ListeningController,
 * keeping no state of its own. What it shows comes from two sources: the controller's watched
 * state (the ayahs, the search for them, a marked start) and the player's snapshot (speed, count,
 * position, duration, passage). A tap goes to the controller, or for a seek straight to the
 * player, and its effect returns to the screen through those two. Whether `state.ayahs` is set
 * decides which passage controls appear: AyahDrillControls with them, MarkedPassage without.
 */
import { FlashBarHelper } from '../../core/flash_bar_helper';
import { useNavigator } from '../../core/navigation/navigator.context';
import { useWatch } from '../../core/provider/useWatch';
import { AppTextStyle } from '../../core/theme/app.text.style';
import { Slider } from '../../core/views/Slider';
import { formatDuration } from './formatDuration';
import type { PlayerSnapshot } from '../../core/platform/audioPlayer';
import { AyahDrillControls } from './AyahDrillControls';
import {
  listeningProvider,
  type AyahFinding,
  type ListeningController,
} from './ListeningController';
import { countHeading, countName, speedText, targetText } from './listeningLabels';
import { counts, speeds } from '../../core/preferences/registry';
import { PassageBand } from './PassageBand';
import { PassagePlayButton } from './PassagePlayButton';
import { ToolsChoices } from './ToolsChoices';
import { usePlayerSnapshot } from './usePlayerSnapshot';

/**
 * Typed as a Record over AyahFinding, so a new value of that union fails to compile until it has a
 * text here. With `finding` undefined no note is drawn at all.
 */
const findingTexts: Record<AyahFinding, string> = {
  finding: 'جارٍ تحديد الآيات…',
  notFound: 'لم نتمكن من تحديد الآيات في هذا التسجيل',
};

/**
 * Listening: the reciter's speed, a count of passes, and a passage that plays over and over.
 * Once the recording's ayahs are known the passage is chosen by its ayahs, and drills play
 * over them; until then it is marked at the current position (أ, then ب) on a seek slider of
 * its own, as the player's card lies under this sheet.
 */
export function ListeningSection({
  lessonId,
  onCorrectStarts,
}: {
  /**
   * Also part of the DOM ids that `aria-labelledby` points to (`speed-7` for lesson 7), so two of
   * these sections for one lesson on a page would clash.
   */
  lessonId: number;
  /**
   * Offered once the ayahs are known, to adjust them, or once the search ended in 'notFound', to
   * mark them by hand; not while the search is still running.
   */
  onCorrectStarts: () => void;
}) {
  const [state, listening] = useWatch(listeningProvider(lessonId));
  // The chosen speed and count are read from the player and not from the last tap, so the choices
  // show what the player really holds.
  const snapshot = usePlayerSnapshot(listening.player);
  // Only the wording depends on this: the count's heading and its spoken names differ when a
  // passage is set.
  const passage = snapshot.passage !== undefined;
  const heading = AppTextStyle._baseStyleFont(700, 16);

  // In the count's choices `undefined` is a real option, "no count". A snapshot without a count
  // gives `undefined` for `count?.target`, which checks that option.
  return (
    <section className="tools-section" aria-labelledby={`listening-${lessonId}`}>
      <h3 id={`listening-${lessonId}`} style={heading}>
        الاستماع
      </h3>
      <p className="tools-section__label" id={`speed-${lessonId}`}>
        السرعة
      </p>
      <ToolsChoices
        options={speeds}
        checked={snapshot.speed}
        text={speedText}
        labelledBy={`speed-${lessonId}`}
        onChoose={(rate) => void listening.setSpeed(rate)}
      />
      <p className="tools-section__label" id={`count-${lessonId}`}>
        {countHeading(passage)}
      </p>
      <ToolsChoices
        options={[undefined, ...counts]}
        checked={snapshot.count?.target}
        text={(target) => (target === undefined ? 'بلا' : targetText(target))}
        name={(target) => (target === undefined ? 'بلا عدد' : countName(target, passage))}
        labelledBy={`count-${lessonId}`}
        onChoose={(target) => void listening.setCount(target)}
      />
      {state.ayahs ? (
        <AyahDrillControls
          lessonId={lessonId}
          listening={listening}
          state={state}
          ayahs={state.ayahs}
          snapshot={snapshot}
        />
      ) : (
        <>
          {state.finding && (
            <p className="tools-section__note tools-finding" role="status">
              {findingTexts[state.finding]}
            </p>
          )}
          <MarkedPassage
            listening={listening}
            markedStart={state.markedStart}
            snapshot={snapshot}
          />
        </>
      )}
      {(state.ayahs || state.finding === 'notFound') && (
        <button
          type="button"
          className="tools-choice tools-choice--wide tools-correct-starts"
          onClick={onCorrectStarts}
        >
          عدّل بدايات الآيات
        </button>
      )}
    </section>
  );
}

/** A passage in seconds, marked at the position of a seek slider of its own. */
function MarkedPassage({
  listening,
  markedStart,
  snapshot,
}: {
  listening: ListeningController;
  /**
   * Drawn as a lone أ while no passage is set; a passage's own start takes its place in the band.
   * With a duration of 200 s, a start marked at 50 s sits at 0.25 of the span.
   */
  markedStart: number | undefined;
  snapshot: PlayerSnapshot;
}) {
  const { player } = listening;
  const navigator = useNavigator();
  // Zero until the recording is loaded: the slider then runs from 0 to 0 with its value capped to
  // 0, and PassageBand draws nothing, which spares it a division by zero.
  const duration = snapshot.duration ?? 0;
  const loaded = snapshot.duration !== undefined;

  // The controller judges the end against the marked start and answers false when it refuses it;
  // the toast is the pupil's only sign of that. The ب button stays disabled until a start is
  // marked.
  const markEnd = () => {
    if (!listening.markEnd()) {
      FlashBarHelper.showToastInfo(navigator, 'يجب أن تكون نهاية المقطع بعد بدايته');
    }
  };

  // Clearing is offered for a start marked alone as well as for a whole passage, so a half-made
  // choice can be dropped too.
  return (
    <>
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
        <PassagePlayButton listening={listening} snapshot={snapshot} disabled={!loaded} />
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
    </>
  );
}
