// The lesson's ayahs located in its recording and handed to its listening controller: found
// off the page's thread (or taken as kept with the file), and the pupil's own starts kept.
import { useEffect } from 'react';
import type { AyahTableModel } from '../../core/DB/sqlite/models/ayah.table';
import {
  ayahTimingsOf,
  correctAyahStarts,
  type KeptAyahTimings,
} from '../../domain/ayahTimings/lessonAyahTimings';
import { recitedLength } from '../../domain/ayahTimings/recitedLength';
import type { ListeningController } from './ListeningController';

const textLengths = (ayahs: readonly AyahTableModel[]) =>
  ayahs.map((ayah) => recitedLength(ayah.uthmanicText));

/** Finds the ayahs in the recording at `localPath` while the component using it is shown. */
export function useRecordingAyahs(
  listening: ListeningController,
  localPath: string,
  ayahs: readonly AyahTableModel[],
): void {
  useEffect(() => {
    let current = true;
    listening.setAyahs(undefined, 'finding');
    void ayahTimingsOf(localPath, textLengths(ayahs))
      // A recording that cannot be read is, to the pupil, one whose ayahs could not be found.
      .catch((): KeptAyahTimings => ({ kind: 'notFound' }))
      .then((kept) => current && handOver(listening, ayahs, kept));
    return () => {
      current = false;
    };
  }, [listening, localPath, ayahs]);
}

/** Keeps the pupil's starts for the recording, preferred from then on; fails as keeping them does. */
export async function correctRecordingAyahs(
  listening: ListeningController,
  localPath: string,
  ayahs: readonly AyahTableModel[],
  starts: readonly number[],
): Promise<void> {
  handOver(listening, ayahs, await correctAyahStarts(localPath, textLengths(ayahs), starts));
}

function handOver(
  listening: ListeningController,
  ayahs: readonly AyahTableModel[],
  kept: KeptAyahTimings,
): void {
  if (listening.disposed) return;
  if (kept.kind === 'notFound') return listening.setAyahs(undefined, 'notFound');
  listening.setAyahs(
    kept.ayahs.map((span, i) => ({ numberInSurah: ayahs[i]!.numberInSurah, ...span })),
  );
}
