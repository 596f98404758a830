/*
 * Offers the sounds for one kind of ring and lets the cook hear the choice. The component holds no
 * state: the checked radio comes from the settings passed in, a click goes out through onChange,
 * and the mark moves once the parent passes the new settings.
 */
import { Volume2 } from 'lucide-react';
import { FormattedMessage, useIntl } from 'react-intl';
import { ORDER_SOUNDS, type DeskSettings, type OrderSound } from '../../core/desk-settings/desk-settings';
import type { RingKind } from '../poller/order-sounds';
import { playTestSound } from './test-sound';
import styles from './DeskSettings.module.css';

/**
 * Typed over every RingKind, so a new kind without a legend does not compile.
 */
const legends: Record<RingKind, string> = { 'new-order': 'deskSettings.newOrderSound', reminder: 'deskSettings.reminderSound' };

interface SoundChoiceProps {
  kind: RingKind;
  /**
   * The whole settings are passed, not just the sound, because the test button hands them to
   * playTestSound, which also needs the volume.
   */
  settings: DeskSettings;
  onChange: (sound: OrderSound) => void;
}

/** The three sounds as radio buttons, and a button that plays the chosen one at the chosen volume. */
export function SoundChoice({ kind, settings, onChange }: SoundChoiceProps) {
  const intl = useIntl();
  // The kind also goes into the radio name, so the two groups on the panel do not uncheck each
  // other.
  const chosen = kind === 'reminder' ? settings.reminderSound : settings.newOrderSound;
  const legend = intl.formatMessage({ id: legends[kind] });
  return (
    <fieldset className={styles.choice}>
      <legend className={styles.legend}>{legend}</legend>
      <span className={styles.options}>
        {ORDER_SOUNDS.map((sound) => (
          <label key={sound} className={styles.option}>
            <input type="radio" name={`sound-${kind}`} value={sound} checked={chosen === sound} onChange={() => onChange(sound)} />
            <FormattedMessage id={`deskSettings.sound.${sound}`} />
          </label>
        ))}
      </span>
      <button
        type="button"
        className={styles.test}
        aria-label={intl.formatMessage({ id: 'deskSettings.test.of' }, { sound: legend })}
        onClick={() => playTestSound(settings, kind)}
      >
        <Volume2 size={18} aria-hidden="true" />
        <FormattedMessage id="deskSettings.test" />
      </button>
    </fieldset>
  );
}
