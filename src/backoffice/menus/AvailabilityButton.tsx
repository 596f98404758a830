/*
 * Draws the button that shows and switches the availability of one menu entry. The label comes
 * from the entry's mark compared with the current time, and a press goes to the shared `toggle`.
 * It needs the screen's availability context above it, since `useAvailability` throws without one.
 */
import type { MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import type { MenuEntry } from '../../service/result-types';
import { isUnavailable } from './availability';
import { useAvailability } from './availability-marks';
import { useNow } from './use-now';
import styles from './FoldingList.module.css';

export function AvailabilityButton({ entry }: { entry: MenuEntry }) {
  const intl = useIntl();
  const { markOf, isSending, toggle } = useAvailability();
  // A mark is an end time: one already past reads as available, just like no mark.
  const unavailable = isUnavailable(markOf(entry), useNow());
  const sending = isSending(entry);

  // The button sits in the entry's header, whose press folds the entry: it must not reach it.
  function press(event: MouseEvent<HTMLButtonElement>) {
    event.stopPropagation();
    toggle(entry);
  }

  return (
    <button
      type="button"
      className={`${styles.availability} ${unavailable ? styles.off : styles.on}`}
      aria-pressed={!unavailable}
      aria-busy={sending || undefined}
      onClick={press}
    >
      {sending ? <span className={styles.spinner} role="status" aria-label={intl.formatMessage({ id: 'menus.sending' })} /> : null}
      {intl.formatMessage({ id: unavailable ? 'Unavailable' : 'Available' })}
    </button>
  );
}
