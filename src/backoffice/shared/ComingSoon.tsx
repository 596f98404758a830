/*
 * Renders a translated heading above an illustration whose alternative text is translated too. It
 * takes no props, so whoever renders it decides when it appears.
 */
import { FormattedMessage, useIntl } from 'react-intl';
import comingSoon from '../../assets/illustrations/coming-soon.svg';
import styles from './ComingSoon.module.css';

/** Stands where a platform's screens are not built yet. */
export function ComingSoon() {
  const intl = useIntl();
  return (
    <div className={styles.block}>
      <h2 className={styles.heading}>
        <FormattedMessage id="comingSoon.heading" />
      </h2>
      <img className={styles.illustration} src={comingSoon} alt={intl.formatMessage({ id: 'comingSoon.picture' })} />
    </div>
  );
}
