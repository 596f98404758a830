import type { ContentWrapperProps } from '../../core/router/layout-props';
import styles from './ContentWrapper.module.css';

export function ContentWrapper({ transition, className, children }: ContentWrapperProps) {
  return (
    <div className={[styles.content, className].filter(Boolean).join(' ')} data-transition={transition}>
      {children}
    </div>
  );
}
