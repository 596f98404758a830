import type { ReactNode } from 'react';
import styles from './Switch.module.css';

interface SwitchProps {
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The colour of the track when on. */
  tone?: 'primary' | 'success';
  /** A row of a settings panel: the label first, the switch at the far end. */
  spread?: boolean;
  className?: string;
}

export function Switch({ label, checked, onChange, tone = 'primary', spread = false, className }: SwitchProps) {
  const classes = [styles.switch, spread && styles.spread, className].filter(Boolean).join(' ');
  const text = <span className={styles.label}>{label}</span>;
  return (
    <label className={classes} data-tone={tone}>
      {spread ? text : null}
      <input
        className={styles.input}
        type="checkbox"
        role="switch"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
      {spread ? null : text}
    </label>
  );
}
