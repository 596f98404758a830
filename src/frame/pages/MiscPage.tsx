import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import styles from './MiscPage.module.css';

interface MiscPageProps {
  heading: string;
  children: ReactNode;
  illustration: string;
  /** Drawn above the text, such as the brand logo. */
  top?: ReactNode;
}

// One look for the pages that stand outside the console's work: a message, a way back, a picture.
export function MiscPage({ heading, children, illustration, top }: MiscPageProps) {
  const intl = useIntl();
  return (
    <div className={styles.page}>
      {top ? <div className={styles.top}>{top}</div> : null}
      <div className={styles.inner}>
        <h1 className={styles.heading}>{heading}</h1>
        {children}
        <img className={styles.illustration} src={illustration} alt={intl.formatMessage({ id: 'misc.picture' })} />
      </div>
    </div>
  );
}
