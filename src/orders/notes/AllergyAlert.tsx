import { OctagonAlert } from 'lucide-react';
import { useIntl } from 'react-intl';
import styles from './dialog-notes.module.css';

/** Declared allergies, above everything else in the order: a cook must see them before the first line. */
export function AllergyAlert({ allergies }: { allergies: string | null | undefined }) {
  const intl = useIntl();
  const text = allergies?.trim();
  if (!text) return null;
  return (
    <p className={styles.allergy} data-allergies="">
      <OctagonAlert size={22} strokeWidth={2.4} aria-hidden="true" className={styles.icon} />
      <strong>{intl.formatMessage({ id: 'orders.allergies' }, { text })}</strong>
    </p>
  );
}
