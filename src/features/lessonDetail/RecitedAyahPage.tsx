import type { ComponentProps, RefObject } from 'react';
import { useWatch } from '../../core/provider/useWatch';
import { AyahPage } from './AyahPage';
import { useKeepInView } from './following/useKeepInView';
import { useRecitedAyah } from './following/useRecitedAyah';
import { listeningProvider } from './ListeningController';
import { useRecordingAyahs } from './recordingAyahs';

type PageProps = Omit<ComponentProps<typeof AyahPage>, 'recitedAyah' | 'onListenFrom'>;

/**
 * The page while the recitation is on the phone: its ayahs are found in the recording, the one
 * being recited is followed, and a long press on an ayah plays from it.
 */
export function RecitedAyahPage({
  lessonId,
  localPath,
  area,
  ...page
}: PageProps & {
  lessonId: number;
  localPath: string;
  area: RefObject<HTMLElement | null>;
}) {
  const [{ ayahs }, listening] = useWatch(listeningProvider(lessonId));
  useRecordingAyahs(listening, localPath, page.ayahs);
  const recitedAyah = useRecitedAyah(listening.player, ayahs);
  useKeepInView(area, recitedAyah);
  return (
    <AyahPage
      {...page}
      recitedAyah={recitedAyah}
      onListenFrom={ayahs && ((ayahNumber) => void listening.listenFrom(ayahNumber))}
    />
  );
}
