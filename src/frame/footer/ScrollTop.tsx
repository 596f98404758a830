/*
 * Shows a button that scrolls the window smoothly back to the top, once useScrolledPast reports
 * that the threshold is passed.
 */
import { ArrowUp } from 'lucide-react';
import { useIntl } from 'react-intl';
import { useScrolledPast } from '../layouts/use-window-width';
import styles from './ScrollTop.module.css';

const SHOW_AFTER = 300;

export function ScrollTop() {
  const intl = useIntl();
  const shown = useScrolledPast(SHOW_AFTER);
  // Comes after both hooks, so their order is the same in each render.
  if (!shown) return null;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={intl.formatMessage({ id: 'frame.scrollTop' })}
      onClick={() => window.scrollTo({ top: 0, behavior: 'smooth' })}
    >
      <ArrowUp size={14} aria-hidden />
    </button>
  );
}
