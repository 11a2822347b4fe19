import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useIsTopScreen } from '../navigation/navigator.context';
import { onPageShown } from '../platform/page';
import {
  applyUpdate,
  checkForUpdate,
  isUpdateWaiting,
  onUpdateChange,
} from '../platform/serviceWorker';
import { AppTextStyle } from '../theme/app.text.style';
import './dialog.css';
import './updatePrompt.css';

/**
 * Wraps a screen's body. Whenever the screen is shown, it asks whether a newer build of the app
 * has been published, and when one waits, offers the pupil to update. "Later" keeps the running
 * version until the app is started again.
 */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  const shown = useIsTopScreen();
  const [waiting, setWaiting] = useState(false);
  const [postponed, setPostponed] = useState(false);

  useEffect(() => {
    const refresh = () => void isUpdateWaiting().then(setWaiting);
    refresh();
    return onUpdateChange(refresh);
  }, []);

  useEffect(() => {
    if (!shown) return;
    void checkForUpdate();
    // A phone keeps the app in memory for days; coming back to it counts as being shown.
    return onPageShown(() => void checkForUpdate());
  }, [shown]);

  return (
    <>
      {children}
      {waiting && shown && !postponed && (
        <UpdateDialog onUpdate={() => void applyUpdate()} onLater={() => setPostponed(true)} />
      )}
    </>
  );
}

function UpdateDialog({ onUpdate, onLater }: { onUpdate: () => void; onLater: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [updating, setUpdating] = useState(false);

  useEffect(() => {
    const element = dialog.current!;
    element.showModal();
    return () => element.close();
  }, []);

  return (
    <dialog
      ref={dialog}
      className="confirm-dialog update-prompt"
      aria-labelledby="update-prompt-title"
      onCancel={onLater}
    >
      <h2 id="update-prompt-title" style={AppTextStyle.bold18}>
        تحديث التطبيق
      </h2>
      <p style={AppTextStyle.light14}>يتوفر إصدار جديد من التطبيق. هل تريد التحديث الآن؟</p>
      <div className="confirm-dialog__actions">
        <button type="button" onClick={onLater}>
          لاحقاً
        </button>
        <button
          type="button"
          className="update-prompt__update"
          disabled={updating}
          onClick={() => {
            setUpdating(true);
            onUpdate();
          }}
        >
          تحديث الآن
        </button>
      </div>
    </dialog>
  );
}
