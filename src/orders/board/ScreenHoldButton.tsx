/*
 * Draws a toggle over an external screen hold, which owns the real state; the component keeps
 * nothing but the list of what the last press was refused. A press releases when either part is
 * held and asks for both otherwise, and refusals come back through the promise and are announced
 * in the live region.
 */
import { Maximize, Minimize } from 'lucide-react';
import { useState, useSyncExternalStore } from 'react';
import { useIntl } from 'react-intl';
import { browserScreenHold } from '../../core/host/browser-screen-hold';
import type { HoldResult, ScreenHold } from '../../core/host/screen-hold';
import styles from './ScreenHoldButton.module.css';

const refusalText = { fullScreen: 'screenHold.fullScreenRefused', awake: 'screenHold.awakeRefused' } as const;

/** One press for a kitchen screen: full screen, kept on; pressed again, or Escape, gives both back. */
export function ScreenHoldButton({ hold = browserScreenHold() }: { hold?: ScreenHold }) {
  const intl = useIntl();
  // State is read from the hold, not from presses, so a change made elsewhere, such as Escape,
  // also turns the button.
  const state = useSyncExternalStore(hold.subscribe, hold.state, hold.state);
  const [refused, setRefused] = useState<HoldResult['refused']>([]);
  // Either part is enough: if only one was granted, the next press releases instead of asking
  // again.
  const held = state.fullScreen || state.awake;

  const toggle = () => {
    setRefused([]);
    if (held) void hold.release();
    else void hold.hold().then((result) => setRefused(result.refused));
  };

  const Icon = held ? Minimize : Maximize;
  return (
    <div className={styles.hold}>
      <button type="button" className={styles.button} aria-pressed={held} onClick={toggle}>
        <Icon size={20} aria-hidden />
        {intl.formatMessage({ id: 'screenHold.label' })}
      </button>
      <p aria-live="polite" className={styles.refused}>
        {refused.map((what) => intl.formatMessage({ id: refusalText[what] })).join(' ')}
      </p>
    </div>
  );
}
