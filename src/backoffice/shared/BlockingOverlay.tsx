/*
 * Keeps its children mounted whether or not it blocks, so what they hold survives the wait. The
 * inert attribute also takes them out of keyboard focus, which the cover alone would not do.
 */
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import styles from './BlockingOverlay.module.css';

interface BlockingOverlayProps {
  blocking: boolean;
  children: ReactNode;
  className?: string;
}

/** While blocking, a spinner covers the content and nothing under it can be reached. */
export function BlockingOverlay({ blocking, children, className }: BlockingOverlayProps) {
  const intl = useIntl();
  return (
    <div className={className ? `${styles.frame} ${className}` : styles.frame} aria-busy={blocking}>
      <div className={styles.content} inert={blocking}>
        {children}
      </div>
      {blocking ? (
        <div className={styles.cover} role="status" aria-label={intl.formatMessage({ id: 'loading' })}>
          <span className={styles.spinner} />
        </div>
      ) : null}
    </div>
  );
}
