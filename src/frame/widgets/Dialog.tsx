import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
import styles from './Dialog.module.css';

interface DialogProps {
  labelledBy: string;
  /** Called on Escape and on a press beside the panel; without it, only the dialog's own buttons close it. */
  onDismiss?: () => void;
  children: ReactNode;
}

/**
 * A centred modal panel on the browser's own modal dialog, which keeps focus and the pointer
 * inside it while it is open. It opens when drawn and closes when no longer drawn.
 */
export function Dialog({ labelledBy, onDismiss, children }: DialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const pressStartedOutside = useRef(false);
  const dismiss = useRef(onDismiss);

  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.showModal();
    // The dialog itself takes focus, so that no action button is one key press away by surprise.
    element.focus();
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      element.close();
      document.body.style.overflow = overflow;
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  // The store says whether the dialog is open: the browser's own Escape closing is held back.
  function onKeyDown(event: KeyboardEvent<HTMLDialogElement>) {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    dismiss.current?.();
  }

  // Escape pressed with the focus at the browser's edge, past the dialog's last control.
  function onCancel(event: SyntheticEvent<HTMLDialogElement>) {
    event.preventDefault();
    dismiss.current?.();
  }

  // A browser may close the dialog past a held-back Escape: the close goes to the store, or the dialog stays.
  function onClose() {
    const element = dialog.current;
    if (!element?.isConnected) return;
    if (dismiss.current) dismiss.current();
    else element.showModal();
  }

  // Only a press that starts and ends beside the panel closes: dragging out of a text does not.
  function onMouseDown(event: MouseEvent<HTMLDialogElement>) {
    pressStartedOutside.current = event.target === event.currentTarget;
  }

  function onClick(event: MouseEvent<HTMLDialogElement>) {
    if (pressStartedOutside.current && event.target === event.currentTarget) dismiss.current?.();
    pressStartedOutside.current = false;
  }

  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby={labelledBy}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onCancel={onCancel}
      onClose={onClose}
      onMouseDown={onMouseDown}
      onClick={onClick}
    >
      <div className={styles.panel}>{children}</div>
    </dialog>
  );
}
