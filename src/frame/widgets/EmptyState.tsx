import type { LucideIcon } from 'lucide-react';
import { FormattedMessage } from 'react-intl';
import type { MessageId } from '../intl/messages-en';
import styles from './EmptyState.module.css';

interface EmptyStateProps {
  icon: LucideIcon;
  message: MessageId;
  /** What the cook can do about it, when there is something. */
  hint?: MessageId;
}

/** Stands where a screen has nothing to show, and says why. */
export function EmptyState({ icon: Icon, message, hint }: EmptyStateProps) {
  return (
    <div className={styles.block} role="status">
      <Icon size={56} strokeWidth={1.2} aria-hidden="true" />
      <p className={styles.message}>
        <FormattedMessage id={message} />
      </p>
      {hint ? (
        <p className={styles.hint}>
          <FormattedMessage id={hint} />
        </p>
      ) : null}
    </div>
  );
}
