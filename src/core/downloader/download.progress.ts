// Which byte counts of a download are worth telling the page. The body is read in whatever
// pieces the network delivers and written in far larger ones, so progress follows the bytes
// received, not the writes: each new whole percent the bar shows, and otherwise at most one
// report every 100 ms, so a slow link still moves while a fast one does not flood the page.
import { toPercentage } from '../extension/text.extension';

/** The longest wait between two reports while bytes keep arriving within one percent. */
export const reportInterval = 100;

/**
 * Counts received bytes and reports received ÷ total when it is worth it. The complete count
 * is never reported: the fraction 1 belongs to the done state, which comes only once the file
 * is closed, so the player is never shown a file still being written.
 */
export function progressCounter(
  total: number,
  report: (progress: number) => void,
  now: () => number = () => performance.now(),
): (bytes: number) => void {
  let received = 0;
  let shownPercent = toPercentage(0);
  let reportedAt = now();
  return (bytes) => {
    received += bytes;
    if (total <= 0 || received >= total) return;
    const progress = received / total;
    const percent = toPercentage(progress);
    const time = now();
    if (percent === shownPercent && time - reportedAt < reportInterval) return;
    shownPercent = percent;
    reportedAt = time;
    report(progress);
  };
}
