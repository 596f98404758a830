import { BellRing } from 'lucide-react';
import { useEffect, useSyncExternalStore } from 'react';
import { FormattedMessage } from 'react-intl';
import type { BellPlayer } from './bell-player';
import styles from './SoundPrompt.module.css';

// The events that count as the user's own gesture, after which the browser lets the page play sound.
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/** Shown while the browser holds the bell back; any touch on the page lets it ring. */
export function SoundPrompt({ bell }: { bell: BellPlayer }) {
  const locked = useSyncExternalStore(bell.subscribe, bell.isLocked);

  useEffect(() => {
    if (!locked) return;
    const unlock = () => bell.unlock();
    for (const type of GESTURES) document.addEventListener(type, unlock, true);
    return () => {
      for (const type of GESTURES) document.removeEventListener(type, unlock, true);
    };
  }, [locked, bell]);

  if (!locked) return null;
  return (
    <button type="button" className={styles.prompt} onClick={() => bell.unlock()}>
      <BellRing size={36} aria-hidden="true" className={styles.icon} />
      <FormattedMessage id="sound.enable" />
    </button>
  );
}
