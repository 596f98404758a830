/*
 * Draws a titled section around its children; the header is left out when there is neither a title
 * nor actions, so no empty bar stays.
 */
import type { ComponentPropsWithoutRef, ReactNode } from 'react';
import styles from './Card.module.css';

/**
 * The native title is a string tooltip, so it is dropped to let title be any node.
 */
type CardProps = Omit<ComponentPropsWithoutRef<'section'>, 'title'> & {
  title?: ReactNode;
  /** Buttons or links drawn at the end of the title line. */
  actions?: ReactNode;
};

export function Card({ title, actions, className, children, ...rest }: CardProps) {
  return (
    <section {...rest} className={className ? `${styles.card} ${className}` : styles.card}>
      {title || actions ? (
        <header className={styles.header}>
          {title ? <h3 className={styles.title}>{title}</h3> : null}
          {actions}
        </header>
      ) : null}
      <div className={styles.body}>{children}</div>
    </section>
  );
}
