import type { CSSProperties } from 'react';
import type { Passage } from '../../core/platform/audioPlayer';
import './memorisationTools.css';

/**
 * The passage drawn behind a seek slider of the recording, with its أ and ب ends. The thumb's
 * centre travels the track less its own width, so the ends are placed on that span.
 */
export function PassageBand({
  passage,
  markedStart,
  duration,
}: {
  passage: Passage | undefined;
  markedStart?: number;
  duration: number;
}) {
  if (!(duration > 0)) return null;
  const at = (seconds: number) => Math.min(Math.max(seconds / duration, 0), 1);
  const start = passage?.start ?? markedStart;
  if (start === undefined) return null;
  const end = passage?.end ?? start;
  const style = { '--from': at(start), '--to': at(end) } as CSSProperties;
  return (
    <div className="passage-band" style={style} aria-hidden="true">
      {passage && <span className="passage-band__fill" />}
      <span className="passage-band__end passage-band__end--start">أ</span>
      {passage && <span className="passage-band__end passage-band__end--finish">ب</span>}
    </div>
  );
}
