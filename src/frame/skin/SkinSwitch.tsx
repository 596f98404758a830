/*
 * Draws a button that flips the skin held by SkinProvider and plays a sound for the direction
 * taken.
 */
import { Moon, Sun } from 'lucide-react';
import { useIntl } from 'react-intl';
import { useSkin } from './SkinProvider';
import { playSwitchSound } from './switch-sounds';
import styles from './SkinSwitch.module.css';

/** Sun while the skin is dark (back to light), moon otherwise (to dark). */
export function SkinSwitch() {
  const intl = useIntl();
  const { skin, setSkin } = useSkin();
  // `bordered` and `semi-dark` count as not dark: from either, the first press gives `dark` and
  // the second `light`, not the skin it started from.
  const dark = skin === 'dark';
  function toggle() {
    setSkin(dark ? 'light' : 'dark');
    // `dark` still has its value from before the press, so going to light plays `switch-on`.
    playSwitchSound(dark ? 'switch-on' : 'switch-off');
  }
  return (
    <button
      type="button"
      className={styles.switch}
      aria-label={intl.formatMessage({ id: 'frame.darkSkin' })}
      aria-pressed={dark}
      onClick={toggle}
    >
      {dark ? <Sun size={21} aria-hidden data-icon="sun" /> : <Moon size={21} aria-hidden data-icon="moon" />}
    </button>
  );
}
