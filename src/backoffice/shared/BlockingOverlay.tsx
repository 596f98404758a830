import type { ReactNode } from 'react';
import styles from './BlockingOverlay.module.css';

interface BlockingOverlayProps {
  blocking: boolean;
  children: ReactNode;
  className?: string;
}

/** While blocking, a spinner covers the content and nothing under it can be reached. */
export function BlockingOverlay({ blocking, children, className }: BlockingOverlayProps) {
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame} aria-busy={blocking}>
      <div className={styles.content} inert={blocking}>
        {children}
      </div>
      {blocking ? (
        <div className={styles.cover} role="status" aria-label="Chargement">
          <span className={styles.spinner} />
        </div>
      ) : null}
    </div>
  );
}
