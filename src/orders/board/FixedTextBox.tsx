import type { CSSProperties, ReactNode } from 'react';
import styles from './FixedTextBox.module.css';

interface FixedTextBoxProps {
  /** The width where the card has room for a fixed box, in characters of the text's font. */
  chars: number;
  /** What the text's box adds around it (an icon, padding), in px. */
  extraWidth?: number;
  extraHeight?: number;
  /** On the outer box, for what the text inherits: its weight sets how wide a character is. */
  className?: string;
  children: ReactNode;
}

/**
 * A text that changes on its own, on a box of fixed size: Chromium lays out and paints the new text
 * within the box, not the card around it, as long as its width does not change.
 */
export function FixedTextBox({ chars, extraWidth = 0, extraHeight = 0, className, children }: FixedTextBoxProps) {
  const size = {
    '--box-chars': chars,
    '--box-extra-width': `${extraWidth}px`,
    '--box-extra-height': `${extraHeight}px`,
  } as CSSProperties;
  return (
    <span className={className ? `${styles.slot} ${className}` : styles.slot}>
      <span className={styles.box} style={size}>
        {children}
      </span>
    </span>
  );
}
