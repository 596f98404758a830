/*
 * Draws a row of page buttons between two arrows and keeps no state of its own: the caller
 * supplies the page count and the current page, and learns of each press through onChoose.
 * pageWindow decides which pages show and where a gap stands for hidden ones. Pages are counted
 * from 0 throughout, and 1 is added only for the text and labels.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useIntl } from 'react-intl';
import { pageWindow } from './page-window';
import styles from './PageSelector.module.css';

interface PageSelectorProps {
  count: number;
  current: number;
  /**
   * Receives an index from 0, also from a gap, which passes its precomputed target.
   */
  onChoose: (index: number) => void;
}

export function PageSelector({ count, current, onChoose }: PageSelectorProps) {
  const intl = useIntl();
  // Without pages this is -1, so current 0 disables both arrows and no page button is drawn
  // between them.
  const last = count - 1;
  // Two fixed keys are enough for the gaps, as pageWindow folds pages at most once on each side of
  // the current one.
  return (
    <nav className={styles.selector} aria-label={intl.formatMessage({ id: 'invoices.pages' })}>
      <ul className={styles.list}>
        <li>
          <button
            type="button"
            className={styles.item}
            aria-label={intl.formatMessage({ id: 'invoices.previous' })}
            disabled={current <= 0}
            onClick={() => onChoose(current - 1)}
          >
            <ChevronLeft size={16} aria-hidden />
          </button>
        </li>
        {pageWindow(count, current).map((entry) =>
          entry.kind === 'page' ? (
            <li key={`page-${entry.index}`}>
              <button
                type="button"
                className={entry.index === current ? `${styles.item} ${styles.current}` : styles.item}
                aria-label={intl.formatMessage({ id: 'invoices.page' }, { page: entry.index + 1 })}
                aria-current={entry.index === current ? 'page' : undefined}
                onClick={() => onChoose(entry.index)}
              >
                {entry.index + 1}
              </button>
            </li>
          ) : (
            <li key={entry.after ? 'gap-after' : 'gap-before'}>
              <button
                type="button"
                className={styles.item}
                aria-label={intl.formatMessage({ id: entry.after ? 'invoices.forward' : 'invoices.back' })}
                onClick={() => onChoose(entry.target)}
              >
                ...
              </button>
            </li>
          ),
        )}
        <li>
          <button
            type="button"
            className={styles.item}
            aria-label={intl.formatMessage({ id: 'invoices.next' })}
            disabled={current >= last}
            onClick={() => onChoose(current + 1)}
          >
            <ChevronRight size={16} aria-hidden />
          </button>
        </li>
      </ul>
    </nav>
  );
}
