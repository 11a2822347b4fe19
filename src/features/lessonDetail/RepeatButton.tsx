import { AppConsts } from '../../core/constants/app.consts';
import type { LoopMode, PlayerSnapshot } from '../../core/platform/audioPlayer';
import { AppColors } from '../../core/theme/app.colors';
import type { ListeningController } from './ListeningController';
import { countName, targetText } from './listeningLabels';

const loopModes: readonly LoopMode[] = ['off', 'one', 'all'];

const repeatIcons: Record<LoopMode, string> = {
  off: 'assets/icons/repeat-off.svg',
  one: 'assets/icons/repeat-once.svg',
  all: 'assets/icons/repeat.svg',
};

const repeatNames: Record<LoopMode, string> = {
  off: 'التكرار متوقف',
  one: 'تكرار التلاوة',
  all: 'تكرار الكل',
};

/** With a passage marked, both repeating modes go round the passage alone. */
const passageRepeatNames: Record<LoopMode, string> = {
  ...repeatNames,
  one: 'تكرار المقطع',
  all: 'تكرار المقطع',
};

/**
 * The player's repeat button. A set count decides where playback stops whatever the loop mode
 * (the player sets the mode aside meanwhile), so the button shows the count then, and a tap
 * clears it, giving the mode back; otherwise a tap moves to the next mode.
 */
export function RepeatButton({
  listening,
  snapshot,
}: {
  listening: ListeningController;
  snapshot: PlayerSnapshot;
}) {
  const { loopMode, count, passage } = snapshot;
  // The repeat index is the loop mode's place in the list: the player holds the mode alone.
  const _changeRepeatMode = () => {
    const now = listening.player.snapshot;
    if (now.count) return void listening.setCount(undefined);
    const repeatIndex = (loopModes.indexOf(now.loopMode) + 1) % loopModes.length;
    listening.player.setLoopMode(loopModes[repeatIndex]!);
  };
  return (
    <button
      type="button"
      {...AppConsts.repeatMode.attributes}
      className="player__button player__repeat"
      aria-label={
        count
          ? countName(count.target, passage !== undefined)
          : (passage ? passageRepeatNames : repeatNames)[loopMode]
      }
      onClick={_changeRepeatMode}
    >
      <img src={repeatIcons[count ? 'all' : loopMode]} alt="" width={26} height={26} />
      {count && (
        <span className="player__repeat-count" style={{ color: AppColors.primaryColor }}>
          {targetText(count.target)}
        </span>
      )}
    </button>
  );
}
