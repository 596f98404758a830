/*
 * Places its children in the main landmark inside a styled frame, with no bars or menus.
 */
import type { ReactNode } from 'react';
import styles from './BlankLayout.module.css';

interface BlankLayoutProps {
  children?: ReactNode;
}

export function BlankLayout({ children }: BlankLayoutProps) {
  return (
    <div className={styles.frame}>
      <main className={styles.content}>{children}</main>
    </div>
  );
}
