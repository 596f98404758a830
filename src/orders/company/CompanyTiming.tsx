/*
 * Draws two folding groups of buttons, each press sending one timing change for the company. The
 * component keeps no state of its own: `useCompanyState` gives the last state heard,
 * `kitchenState` reduces it to one kind, and that decides which group is open, which busy button
 * is pressed and whether an end button shows. A press therefore shows only once a new state is
 * heard.
 */
import { useId } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import type { CompanyTimingMutationVariables } from '../../service/order-documents';
import styles from './CompanyTiming.module.css';
import { kitchenState, minutesUntilTomorrow } from './kitchen-state';
import { useCompanyState } from './use-company-state';
import { useCompanyTiming } from './use-company-timing';

/**
 * Both are functions because neither is known when the table is built: the label needs the current
 * language, the variables may need the time of the press.
 */
interface Choice {
  label(intl: IntlShape): string;
  variables(): CompanyTimingMutationVariables;
}

const forMinutes = (minutes: number): Choice => ({
  label: (intl) => intl.formatMessage({ id: 'pause.minutes' }, { minutes }),
  variables: () => ({ pauseMinutes: minutes }),
});

/**
 * Shown in this order. The labels also serve as React keys, so they must differ within a language.
 */
const PAUSES: Choice[] = [
  forMinutes(15),
  forMinutes(30),
  { label: (intl) => intl.formatMessage({ id: 'pause.hour' }), variables: () => ({ pauseMinutes: 60 }) },
  // Counted when pressed, from the tablet's own clock.
  {
    label: (intl) => intl.formatMessage({ id: 'pause.untilTomorrow' }),
    // Pressed at 23:00 this sends 420, the seven hours to six o'clock.
    variables: () => ({ pauseMinutes: minutesUntilTomorrow(new Date()) }),
  },
  { label: (intl) => intl.formatMessage({ id: 'pause.indefinitely' }), variables: () => ({ pause: true }) },
];

/**
 * Extra minutes, not a duration. If the service tells a number not listed here, no button is
 * pressed, but the end button still shows.
 */
const BUSY_MINUTES = [5, 10, 15, 20, 30];

/**
 * The pause choices leave `pressed` undefined, so React omits `aria-pressed` and they are plain
 * buttons; the busy ones pass true or false and are toggles.
 */
function ChoiceButton({ label, pressed, disabled, onPress }: { label: string; pressed?: boolean; disabled: boolean; onPress(): void }) {
  return (
    <button type="button" className={styles.choice} aria-pressed={pressed} disabled={disabled} onClick={onPress}>
      {label}
    </button>
  );
}

/** Pauses that end by themselves, and busy mode, beside the company switches. */
export function CompanyTiming() {
  const intl = useIntl();
  const pauseId = useId();
  const busyId = useId();
  const { state, now } = useCompanyState();
  const { change, sending } = useCompanyTiming();
  // `lost` is always false here, so the controls keep to the state last heard. Before the first
  // answer `state` is null, which reads as online and leaves both groups folded.
  const kitchen = kitchenState(state, false, now);
  const pauseTitle = intl.formatMessage({ id: 'pause.for' });
  const busyTitle = intl.formatMessage({ id: 'busy.title' });
  // A pause wins over busy mode in `kitchenState`, so while paused this is 0 even if busy minutes
  // still run: no button is pressed and the busy end button is hidden.
  const busyNow = kitchen.kind === 'busy' ? kitchen.minutes : 0;

  // React writes `open` only when its value changes, so a group unfolded by hand stays open
  // through other redraws.
  return (
    <div className={styles.timing}>
      {/* Folded until wanted, so the menu's entries stay within reach; open while it applies. */}
      <details aria-labelledby={pauseId} className={styles.group} open={kitchen.kind === 'paused' || undefined}>
        <summary id={pauseId} className={styles.title}>
          {pauseTitle}
        </summary>
        <div className={styles.choices}>
          {PAUSES.map((choice) => {
            const label = choice.label(intl);
            return (
              <ChoiceButton
                key={label}
                label={label}
                disabled={sending}
                onPress={() => change(choice.variables(), `${pauseTitle} ${label}`)}
              />
            );
          })}
        </div>
        {kitchen.kind === 'paused' ? (
          <button
            type="button"
            className={styles.end}
            disabled={sending}
            onClick={() => change({ pause: false }, intl.formatMessage({ id: 'pause.resume' }))}
          >
            {intl.formatMessage({ id: 'pause.resume' })}
          </button>
        ) : null}
      </details>
      <details aria-labelledby={busyId} className={styles.group} open={busyNow > 0 || undefined}>
        <summary id={busyId} className={styles.title}>
          {busyTitle}
        </summary>
        <div className={styles.choices}>
          {BUSY_MINUTES.map((minutes) => (
            <ChoiceButton
              key={minutes}
              label={intl.formatMessage({ id: 'busy.add' }, { minutes })}
              pressed={busyNow === minutes}
              disabled={sending}
              onPress={() => change({ busyMinutes: minutes }, busyTitle)}
            />
          ))}
        </div>
        {busyNow > 0 ? (
          <button type="button" className={styles.end} disabled={sending} onClick={() => change({ busyMinutes: 0 }, busyTitle)}>
            {intl.formatMessage({ id: 'busy.end' })}
          </button>
        ) : null}
      </details>
    </div>
  );
}
