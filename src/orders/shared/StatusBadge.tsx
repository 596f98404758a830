/*
 * Draws an order status as a coloured label: the tone picks the CSS class and data-tone, the
 * catalogue gives the text.
 */
import { statusTone } from './status-tone';
import { useMessageOrValue } from './use-message-or-value';
import styles from './StatusBadge.module.css';

export function StatusBadge({ status }: { status: string | null | undefined }) {
  const text = useMessageOrValue();
  // Must stay below the hook, since hooks have to run on every render.
  if (!status) return null;
  const tone = statusTone(status);
  return (
    <span className={`${styles.badge} ${styles[tone]}`} data-tone={tone}>
      {text(status)}
    </span>
  );
}
