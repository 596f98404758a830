/*
 * Lays out the settings panel: the late-order warning, a sound for new orders and one for
 * reminders, the volume and the mute. Values flow one way: a control writes its single field to
 * the shared store, and useDeskSettings brings the new settings back to be drawn. No draft is held
 * here, so the close button, the footer button and a dismissal of the dialog all just call
 * onClose, and none of them undoes a change.
 */
import { X } from 'lucide-react';
import { useId } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { WARNING_MINUTES } from '../../core/desk-settings/desk-settings';
import { deskSettings } from '../../core/desk-settings/desk-settings-store';
import { useDeskSettings } from '../../core/desk-settings/use-desk-settings';
import { Dialog } from '../../frame/widgets/Dialog';
import iconButton from '../../frame/widgets/icon-button.module.css';
import { NumberInput } from '../../frame/widgets/NumberInput';
import { RippleButton } from '../../frame/widgets/RippleButton';
import { MuteControls } from './MuteControls';
import { SoundChoice } from './SoundChoice';
import styles from './DeskSettings.module.css';

/** Each change is kept and applies at once: there is nothing to save. */
export function DeskSettingsDialog({ onClose }: { onClose: () => void }) {
  const intl = useIntl();
  // Drawing goes by this subscribed value; reading the store directly in the markup would not make
  // the panel render again after a change.
  const settings = useDeskSettings();
  // Generated ids tie the dialog to its title and each label to its control, without clashing with
  // ids elsewhere on the page.
  const titleId = useId();
  const warningId = useId();
  const volumeId = useId();
  // Used in the handlers, for writing and for reading the value of that very moment.
  const store = deskSettings();

  return (
    <Dialog labelledBy={titleId} onDismiss={onClose}>
      <div className={styles.panel}>
        <header className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            <FormattedMessage id="deskSettings.title" />
          </h2>
          <button
            type="button"
            className={iconButton.iconButton}
            aria-label={intl.formatMessage({ id: 'deskSettings.close' })}
            onClick={onClose}
          >
            <X size={22} aria-hidden="true" />
          </button>
        </header>

        <section className={styles.section}>
          <h3 className={styles.heading}>
            <FormattedMessage id="deskSettings.lateOrders" />
          </h3>
          <div className={styles.row}>
            <label htmlFor={warningId}>
              <FormattedMessage id="deskSettings.warningMinutes" />
            </label>
            <NumberInput
              id={warningId}
              min={WARNING_MINUTES.min}
              max={WARNING_MINUTES.max}
              value={settings.warningMinutes}
              onChange={(warningMinutes) => {
                // Skips a report of the number already kept, so that it causes no write. The
                // comparison asks the store and not the rendered settings, which may be one change
                // behind when the handler runs.
                if (warningMinutes !== store.get().warningMinutes) store.update({ warningMinutes });
              }}
            />
          </div>
        </section>

        <section className={styles.section}>
          <h3 className={styles.heading}>
            <FormattedMessage id="deskSettings.sound" />
          </h3>
          <SoundChoice kind="new-order" settings={settings} onChange={(newOrderSound) => store.update({ newOrderSound })} />
          <SoundChoice kind="reminder" settings={settings} onChange={(reminderSound) => store.update({ reminderSound })} />
          <div className={styles.row}>
            <label htmlFor={volumeId}>
              <FormattedMessage id="deskSettings.volume" />
            </label>
            <span className={styles.volume}>
              <input
                id={volumeId}
                type="range"
                min={0}
                max={100}
                step={5}
                value={settings.volume}
                aria-valuetext={`${settings.volume} %`}
                onChange={(event) => store.update({ volume: Number(event.target.value) })}
              />
              <span className={styles.percent} aria-hidden="true" dir="ltr">
                {settings.volume} %
              </span>
            </span>
          </div>
          <MuteControls />
        </section>

        <footer className={styles.footer}>
          <RippleButton onClick={onClose}>
            <FormattedMessage id="deskSettings.done" />
          </RippleButton>
        </footer>
      </div>
    </Dialog>
  );
}
