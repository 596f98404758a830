/*
 * Draws the button that opens the settings dialog and shows a running mute on it. The end time
 * from useMutedUntil feeds both the accessible name and the visible bell, so the two agree and
 * disappear together when it turns null. The dialog is mounted only while open, so it starts
 * afresh each time.
 */
import { BellOff, Settings2 } from 'lucide-react';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import iconButton from '../../frame/widgets/icon-button.module.css';
import { DeskSettingsDialog } from './DeskSettingsDialog';
import { useMutedUntil } from './use-mute';
import styles from './DeskSettings.module.css';

const shortTime = { hour: '2-digit', minute: '2-digit' } as const;

/** The board's own settings, within reach of the cook; while the bell is muted it says so, and until when. */
export function DeskSettingsButton() {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const mutedUntil = useMutedUntil();
  // Null here means not muted; for a mute ending at 20:25 the name becomes the label, a comma and
  // the muted text with that time.
  const until = mutedUntil === null ? null : intl.formatTime(mutedUntil, shortTime);
  const label = intl.formatMessage({ id: 'deskSettings.open' });
  return (
    <>
      <button
        type="button"
        className={`${iconButton.iconButton} ${styles.opener}`}
        aria-label={until ? `${label}, ${intl.formatMessage({ id: 'deskSettings.mutedUntil' }, { time: until })}` : label}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        {until ? (
          <span className={styles.muted}>
            <BellOff size={18} aria-hidden="true" />
            <span dir="ltr">{until}</span>
          </span>
        ) : null}
        <Settings2 size={22} aria-hidden="true" />
      </button>
      {open ? <DeskSettingsDialog onClose={() => setOpen(false)} /> : null}
    </>
  );
}
