import { useSyncExternalStore } from 'react';
import type { AudioPlayer, PlayerSnapshot } from '../../core/platform/audioPlayer';

/** The player's latest snapshot; the caller redraws on each one. */
export function usePlayerSnapshot(player: AudioPlayer): PlayerSnapshot {
  return useSyncExternalStore(
    (onChange) => player.subscribe(onChange),
    () => player.snapshot,
  );
}
