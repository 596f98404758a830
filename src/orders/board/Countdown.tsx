import { AlarmClock, Clock } from 'lucide-react';
import { useMemo } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDeskSettings } from '../../core/desk-settings/use-desk-settings';
import { countdown, countdownKey, readCountdownKey } from './countdown';
import { useClockValue } from './use-clock';
import styles from './Countdown.module.css';

/** The time left to an order's due time, or how late it is, in the colour of how urgent it is. */
export function Countdown({ dueAt }: { dueAt: string }) {
  const { warningMinutes } = useDeskSettings();
  const due = useMemo(() => Date.parse(dueAt), [dueAt]);
  const value = readCountdownKey(useClockValue((now) => countdownKey(countdown(due, now, warningMinutes))));
  if (!value) return null;
  const Icon = value.late ? AlarmClock : Clock;
  const id = value.late ? 'countdown.late' : 'countdown.left';
  return (
    <span className={`${styles.countdown} ${styles[value.tone]}`} data-tone={value.tone}>
      <Icon size={14} aria-hidden="true" />
      <span aria-hidden="true">
        <FormattedMessage id={id} values={{ minutes: value.minutes }} />
      </span>
      <span className={styles.spoken}>
        <FormattedMessage id={`${id}.spoken`} values={{ minutes: value.minutes }} />
      </span>
    </span>
  );
}
