import comingSoon from '../../assets/illustrations/coming-soon.svg';
import styles from './ComingSoon.module.css';

/** Stands where a platform's screens are not built yet. */
export function ComingSoon() {
  return (
    <div className={styles.block}>
      <h2 className={styles.heading}>We're creating something awesome. 🚀</h2>
      <img className={styles.illustration} src={comingSoon} alt="Coming soon page" />
    </div>
  );
}
