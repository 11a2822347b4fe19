import { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { useNavigator } from './navigator.context';

type DialogProps = Omit<ComponentProps<'dialog'>, 'open' | 'onClose' | 'ref'>;

/**
 * A native modal `<dialog>` shown while `open`, as a step of the navigation stack: showing it
 * adds a history entry, so back (the Android button included) closes it before it leaves the
 * screen. However it closes (back, Escape, its own buttons), `onClose` follows.
 */
export function ModalDialog({
  open,
  onClose,
  ...props
}: DialogProps & { open: boolean; onClose: () => void }) {
  const navigator = useNavigator();
  const dialog = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!open || !element) return;
    element.showModal();
    const closedByItself = navigator.openModal(() => element.close());
    return () => {
      closedByItself();
      if (element.open) element.close();
    };
  }, [open, navigator]);

  return <dialog ref={dialog} onClose={onClose} {...props} />;
}
