import { useLayoutEffect } from 'react';
import type { AyahTableModel } from '../../../core/DB/sqlite/models/ayah.table';
import { useWatch } from '../../../core/provider/useWatch';
import type { SelfTestController } from '../SelfTestController';
import { revisionProvider } from './RevisionController';

/**
 * The page's part in revision: the weak ayahs it marks, and on a visit to revise the lesson its
 * self test started before the ayahs show. Revising, the page starts at the first weak ayah, or
 * at the stop as on any visit; it waits for the weak ayahs to know which (`startKnown`).
 */
export function useRevision({
  lessonId,
  revising,
  selfTest,
  ayahs,
  stopAyah,
}: {
  lessonId: number;
  revising: boolean;
  selfTest: SelfTestController;
  ayahs: readonly AyahTableModel[];
  stopAyah: number | undefined;
}) {
  const [{ weakAyahs }, controller] = useWatch(revisionProvider(lessonId));
  useLayoutEffect(
    () => (revising ? controller.revise(selfTest) : undefined),
    [revising, controller, selfTest],
  );
  const firstWeak = weakAyahs?.find((weak) => ayahs.some((ayah) => ayah.numberInSurah === weak));
  return {
    weakAyahs: weakAyahs ?? [],
    startAyah: revising ? (firstWeak ?? stopAyah) : stopAyah,
    startKnown: !revising || weakAyahs !== undefined,
  };
}
