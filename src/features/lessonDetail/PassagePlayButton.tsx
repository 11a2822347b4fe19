import type { PlayerSnapshot } from '../../core/platform/audioPlayer';
import { PauseIcon, PlayIcon } from './icons';
import { isGoingOn, type ListeningController } from './ListeningController';

/** Play and pause beside the passage's controls, as the player's card lies under the sheet. */
export function PassagePlayButton({
  listening,
  snapshot,
  disabled,
}: {
  listening: ListeningController;
  snapshot: PlayerSnapshot;
  disabled?: boolean;
}) {
  const going = isGoingOn(snapshot.state);
  return (
    <button
      type="button"
      className="tools-choice tools-choice--icon"
      aria-label={going ? 'إيقاف مؤقت' : 'تشغيل'}
      disabled={disabled}
      onClick={() => listening.togglePlay()}
    >
      {going ? <PauseIcon /> : <PlayIcon />}
    </button>
  );
}
