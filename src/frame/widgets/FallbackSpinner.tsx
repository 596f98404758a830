import styles from './FallbackSpinner.module.css';

export function FallbackSpinner() {
  return (
    <div className={styles.frame} role="status" aria-label="Chargement">
      <div className={styles.rings} aria-hidden="true">
        <span className={styles.ring} />
        <span className={styles.ring} />
        <span className={styles.ring} />
      </div>
    </div>
  );
}
