import { useCallback, useSyncExternalStore } from 'react';
import type { AudioPlayer, PlayerState } from '../../../core/platform/audioPlayer';
import { recitedAyahAt, type TimedAyah } from './recitedAyah';

/** A recitation under way: playing, or paused where the pupil stopped it. */
const underWay = new Set<PlayerState>(['playing', 'paused']);

/**
 * The ayah the recitation is at, while it is under way and its ayahs are known. The caller redraws
 * only when that ayah changes, not on each of the player's time updates.
 */
export function useRecitedAyah(
  player: AudioPlayer,
  ayahs: readonly TimedAyah[] | undefined,
): number | undefined {
  const subscribe = useCallback((onChange: () => void) => player.subscribe(onChange), [player]);
  return useSyncExternalStore(subscribe, () => {
    const { state, position } = player.snapshot;
    return ayahs && underWay.has(state) ? recitedAyahAt(ayahs, position) : undefined;
  });
}
