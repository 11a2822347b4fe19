import { AppTextStyle } from '../../core/theme/app.text.style';
import { useWatch } from '../../core/provider/useWatch';
import { canPlayPassage, listeningProvider } from './ListeningController';
import { ListeningSection } from './ListeningSection';
import { RecordingSection } from './RecordingSection';
import { usePlayerSnapshot } from './usePlayerSnapshot';
import { SelfTestSection } from './SelfTestSection';
import './memorisationTools.css';

/** The memorisation tools of a lesson, one section for each tool. */
export function MemorisationToolsSheet({
  lessonId,
  hasAudio,
  onCorrectStarts,
}: {
  lessonId: number;
  hasAudio: boolean;
  /** Opens the pupil's own marking of where the recording's ayahs start. */
  onCorrectStarts: () => void;
}) {
  return (
    <div className="tools-sheet">
      <h2 style={AppTextStyle._baseStyleFont(700, 18)}>أدوات الحفظ</h2>
      <SelfTestSection lessonId={lessonId} />
      {hasAudio && <ListeningSection lessonId={lessonId} onCorrectStarts={onCorrectStarts} />}
      {hasAudio ? (
        <RecordingBesideTeacher lessonId={lessonId} />
      ) : (
        <RecordingSection lessonId={lessonId} teacher="none" />
      )}
    </div>
  );
}

/**
 * The pupil's recordings, compared with the teacher's passage once the recitation is loaded. The
 * player card loads it as soon as it is on the phone, so a player with nothing loaded, or whose
 * file has gone, means that the recitation is to be downloaded.
 */
function RecordingBesideTeacher({ lessonId }: { lessonId: number }) {
  const [, listening] = useWatch(listeningProvider(lessonId));
  const { state } = usePlayerSnapshot(listening.player);
  return (
    <RecordingSection
      lessonId={lessonId}
      teacher={
        canPlayPassage(state)
          ? () => listening.playPassageOnce()
          : state === 'loading'
            ? 'loading'
            : 'notDownloaded'
      }
    />
  );
}
