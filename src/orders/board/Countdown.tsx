import { AlarmClock, Clock } from 'lucide-react';
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { useDeskSettings } from '../../core/desk-settings/use-desk-settings';
import { boxChars } from './box-chars';
import { countdown, countdownKey, readCountdownKey } from './countdown';
import { FixedTextBox } from './FixedTextBox';
import { useClockValue } from './use-clock';
import styles from './Countdown.module.css';

// The same elements each time, so that a countdown that turns redraws its text, not its icon.
const lateIcon = <AlarmClock size={14} aria-hidden="true" />;
const leftIcon = <Clock size={14} aria-hidden="true" />;
// Icon, gap and the pill's padding around the text.
const pillWidth = 14 + 4 + 2 * 8;
const pillHeight = 2 * 1;
// Up to 999 minutes either way, a countdown keeps its box as it turns, and as it turns late.
const minuteDigits = 3;
const widestMinutes = 999;
const forms = ['countdown.left', 'countdown.late'] as const;

/** The time left to an order's due time, or how late it is, in the colour of how urgent it is. */
export function Countdown({ dueAt }: { dueAt: string }) {
  const intl = useIntl();
  const { warningMinutes } = useDeskSettings();
  const due = useMemo(() => Date.parse(dueAt), [dueAt]);
  const room = useMemo(
    () => Math.max(...forms.map((id) => boxChars(intl.formatMessage({ id }, { minutes: widestMinutes }), minuteDigits))),
    [intl],
  );
  const value = readCountdownKey(useClockValue((now) => countdownKey(countdown(due, now, warningMinutes))));
  if (!value) return null;
  const id = value.late ? 'countdown.late' : 'countdown.left';
  const shown = intl.formatMessage({ id }, { minutes: value.minutes });
  return (
    <FixedTextBox
      chars={Math.max(room, boxChars(shown, minuteDigits))}
      extraWidth={pillWidth}
      extraHeight={pillHeight}
      className={styles.weight}
    >
      <span className={`${styles.countdown} ${styles[value.tone]}`} data-tone={value.tone}>
        {value.late ? lateIcon : leftIcon}
        <span aria-hidden="true">{shown}</span>
        <span className={styles.spoken}>{intl.formatMessage({ id: `${id}.spoken` }, { minutes: value.minutes })}</span>
      </span>
    </FixedTextBox>
  );
}
