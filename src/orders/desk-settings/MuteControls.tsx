import { useRef } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { deskSettings } from '../../core/desk-settings/desk-settings-store';
import { useMutedUntil } from './use-mute';
import styles from './DeskSettings.module.css';

const MUTES = [5, 15] as const;
const MINUTE = 60_000;

/** Muting for a while: kept with its end time, so that a reload neither loses it nor makes it last longer. */
export function MuteControls() {
  const intl = useIntl();
  const mutedUntil = useMutedUntil();
  const first = useRef<HTMLButtonElement>(null);
  const store = deskSettings();

  function unmute() {
    store.update({ mutedUntil: null });
    // The pressed button goes away: the focus stays among the mute buttons.
    first.current?.focus();
  }

  return (
    <div className={styles.mute}>
      <span className={styles.options}>
        {MUTES.map((minutes, index) => (
          <button
            key={minutes}
            ref={index === 0 ? first : undefined}
            type="button"
            className={styles.test}
            onClick={() => store.update({ mutedUntil: Date.now() + minutes * MINUTE })}
          >
            <FormattedMessage id="deskSettings.muteFor" values={{ minutes }} />
          </button>
        ))}
      </span>
      <p role="status" className={styles.status}>
        {mutedUntil === null ? null : (
          <FormattedMessage
            id="deskSettings.mutedUntil"
            values={{ time: intl.formatTime(mutedUntil, { hour: '2-digit', minute: '2-digit' }) }}
          />
        )}
      </p>
      {mutedUntil === null ? null : (
        <button type="button" className={styles.test} onClick={unmute}>
          <FormattedMessage id="deskSettings.unmute" />
        </button>
      )}
    </div>
  );
}
