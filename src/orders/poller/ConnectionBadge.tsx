import { WifiOff } from 'lucide-react';
import { useIntl, type IntlShape } from 'react-intl';
import styles from './ConnectionBadge.module.css';
import type { ConnectionLoss } from './use-active-order-poll';

const two = (value: number) => String(value).padStart(2, '0');

/** Local time of day as HH:mm:ss. */
export function clockTime(at: number): string {
  const date = new Date(at);
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function text(intl: IntlShape, lastAnswer: number | null): string {
  if (lastAnswer === null) return intl.formatMessage({ id: 'connection.lost' });
  return intl.formatMessage({ id: 'connection.lostSince' }, { time: clockTime(lastAnswer) });
}

/** A quiet note while the service cannot be reached; the board keeps its last lists meanwhile. */
export function ConnectionBadge({ loss }: { loss: ConnectionLoss | null }) {
  const intl = useIntl();
  return (
    <div role="status" className={styles.region}>
      {loss ? (
        <span className={styles.badge}>
          <WifiOff size={14} aria-hidden="true" />
          {text(intl, loss.lastAnswer)}
        </span>
      ) : null}
    </div>
  );
}
