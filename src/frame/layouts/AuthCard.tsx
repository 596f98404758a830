import type { MouseEvent, ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { BrandLogo } from '../widgets/BrandLogo';
import styles from './AuthCard.module.css';

interface AuthCardProps {
  children: ReactNode;
}

// The logo of the signed-out screens looks like a link home but must not leave
// the screen: nothing behind it is reachable before signing in.
function stay(event: MouseEvent<HTMLAnchorElement>) {
  event.preventDefault();
}

/** The card of the signed-out screens: the brand logo on top, then the screen's content. */
export function AuthCard({ children }: AuthCardProps) {
  return (
    <div className={styles.card}>
      <Link to="/" className={styles.logo} onClick={stay}>
        <BrandLogo />
      </Link>
      {children}
    </div>
  );
}
