/*
 * Renders its children in a panel attached to the document body and controls focus and page
 * scrolling while mounted. The effect moves focus to the panel, brings it back when it lands
 * elsewhere, and on unmount restores the scrolling and the earlier focus. The key handler covers
 * Tab, wrapping it at both ends of the panel.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './ReviewDialog.module.css';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A large centred dialog that closes only through its own buttons: a reply being written
 * is not lost to a stray press beside it. Focus stays inside while it is open.
 */
export function ReviewModal({ labelledBy, children }: { labelledBy: string; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Has to be read before the panel takes focus, or the panel itself would be remembered as the
    // element to return to.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const container = panel.current;
    container?.focus();
    const keepInside = (event: FocusEvent) => {
      if (container && event.target instanceof Node && !container.contains(event.target)) container.focus();
    };
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      document.body.style.overflow = overflow;
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  function cycleFocus(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key !== 'Tab' || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items.at(-1);
    // With nothing focusable inside, Tab is swallowed so that focus stays on the panel.
    if (!first || !last) return event.preventDefault();
    // The panel itself has focus right after opening, and a backward Tab from there would leave
    // it, so it is treated like the first item.
    if (event.shiftKey && (document.activeElement === first || document.activeElement === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }

  return createPortal(
    <div className={styles.backdrop}>
      <div ref={panel} className={styles.panel} role="dialog" aria-modal="true" aria-labelledby={labelledBy} tabIndex={-1} onKeyDown={cycleFocus}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
