import { Bike } from 'lucide-react';
import { useId } from 'react';
import { FormattedMessage } from 'react-intl';
import { courierNotes, type CourierNoteSource } from './courier-notes';
import styles from './dialog-notes.module.css';

/** The courier's instructions in a block of their own, so the kitchen does not read them as its own. */
export function CourierNotes({ order }: { order: CourierNoteSource }) {
  const headingId = useId();
  const notes = courierNotes(order);
  if (notes.length === 0) return null;
  return (
    <section className={styles.courier} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.heading}>
        <Bike size={18} aria-hidden="true" className={styles.icon} />
        <FormattedMessage id="orders.courierNotes" />
      </h3>
      <ul className={styles.list}>
        {notes.map((note, index) => (
          <li key={index}>{note}</li>
        ))}
      </ul>
    </section>
  );
}
