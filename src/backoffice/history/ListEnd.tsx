import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import styles from './OrderHistory.module.css';

interface ListEndProps {
  onReached: () => void;
  onLeft: () => void;
}

// How far below the window the end of the list may still be when the next page is asked for.
const LOOK_AHEAD_PX = 600;
const LOOK_AHEAD = `0px 0px ${LOOK_AHEAD_PX}px 0px`;

/** Stands at the end of a list that has more to come, and says when it comes near the window. */
export function ListEnd({ onReached, onLeft }: ListEndProps) {
  const intl = useIntl();
  const marker = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const element = marker.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setNear(entry.isIntersecting);
      },
      { rootMargin: LOOK_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Runs again whenever the list behind it changes, so a window that still shows the end keeps filling.
  // The observer reports a frame late: right after a page lands, measure again rather than trust it,
  // or one scroll would ask for two pages.
  useEffect(() => {
    const element = marker.current;
    const stillNear = near && element !== null && element.getBoundingClientRect().top <= window.innerHeight + LOOK_AHEAD_PX;
    if (stillNear) onReached();
    else onLeft();
  }, [near, onReached, onLeft]);

  return (
    <div ref={marker} className={styles.end} role="status" aria-label={intl.formatMessage({ id: 'history.loadingMore' })}>
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </div>
  );
}
