/*
 * Joins the starts editor to a lesson's listening state: the player and the ayahs known so far go
 * in, and the finished starts go out to be saved against the recording. The sheet closes on cancel
 * or once a save succeeds.
 */
import type { AyahTableModel } from '../../../core/DB/sqlite/models/ayah.table';
import { FlashBarHelper } from '../../../core/flash_bar_helper';
import { useNavigator } from '../../../core/navigation/navigator.context';
import { useWatch } from '../../../core/provider/useWatch';
import { listeningProvider } from '../ListeningController';
import { correctRecordingAyahs } from '../recordingAyahs';
import { AyahStartsEditor } from './AyahStartsEditor';

/** The pupil's own ayah starts for the lesson's recording, kept once saved. */
export function AyahStartsSheet({
  lessonId,
  localPath,
  ayahs,
  onClose,
}: {
  lessonId: number;
  localPath: string;
  ayahs: readonly AyahTableModel[];
  onClose: () => void;
}) {
  const [state, listening] = useWatch(listeningProvider(lessonId));
  const navigator = useNavigator();
  // On failure `onClose` is not called, so the editor stays mounted with its marks and the pupil
  // can press save again.
  const save = (starts: number[]) =>
    correctRecordingAyahs(listening, localPath, ayahs, starts).then(onClose, () =>
      FlashBarHelper.showToastInfo(navigator, 'تعذر حفظ بدايات الآيات، حاول مرة أخرى'),
    );
  // The numbers come from the same `ayahs` array that `save` passes on, so the start at index i
  // belongs to `ayahs[i]`.
  return (
    <AyahStartsEditor
      ayahNumbers={ayahs.map((ayah) => ayah.numberInSurah)}
      player={listening.player}
      known={state.ayahs}
      onSave={(starts) => void save(starts)}
      onClose={onClose}
    />
  );
}
