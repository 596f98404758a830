/*
 * Draws a paragraph with a link to /login; the arrow is hidden from screen readers, which get the
 * translated text.
 */
import { ChevronLeft } from 'lucide-react';
import { FormattedMessage } from 'react-intl';
import { Link } from 'react-router-dom';
import styles from './BackToLogin.module.css';

export function BackToLogin() {
  return (
    <p className={styles.back}>
      <Link to="/login" className={styles.link}>
        <ChevronLeft size={16} aria-hidden />
        <FormattedMessage id="backToLogin" />
      </Link>
    </p>
  );
}
