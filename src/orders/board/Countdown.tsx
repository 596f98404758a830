import { AlarmClock, Clock } from 'lucide-react';
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { useDeskSettings } from '../../core/desk-settings/use-desk-settings';
import { countdown, countdownKey, readCountdownKey } from './countdown';
import { useClockValue } from './use-clock';
import styles from './Countdown.module.css';

// The same elements each time, so that a countdown that turns redraws its text, not its icon.
const lateIcon = <AlarmClock size={14} aria-hidden="true" />;
const leftIcon = <Clock size={14} aria-hidden="true" />;

/** The time left to an order's due time, or how late it is, in the colour of how urgent it is. */
export function Countdown({ dueAt }: { dueAt: string }) {
  const intl = useIntl();
  const { warningMinutes } = useDeskSettings();
  const due = useMemo(() => Date.parse(dueAt), [dueAt]);
  const value = readCountdownKey(useClockValue((now) => countdownKey(countdown(due, now, warningMinutes))));
  if (!value) return null;
  const id = value.late ? 'countdown.late' : 'countdown.left';
  return (
    <span className={`${styles.countdown} ${styles[value.tone]}`} data-tone={value.tone}>
      {value.late ? lateIcon : leftIcon}
      <span aria-hidden="true">{intl.formatMessage({ id }, { minutes: value.minutes })}</span>
      <span className={styles.spoken}>{intl.formatMessage({ id: `${id}.spoken` }, { minutes: value.minutes })}</span>
    </span>
  );
}
