/*
 * A number field with a button on either side, which keeps its own value and tells the owner about
 * changes. Buttons and arrow keys both go through goDown and goUp, which ask the stepping rules
 * for the next value, while pasted text is read directly into the state. An effect on that state
 * then calls onChange, so there is one path for reporting however the value changed.
 */
import { Minus, Plus } from 'lucide-react';
import { useIntl } from 'react-intl';
import {
  useEffect,
  useEffectEvent,
  useState,
  type ChangeEvent,
  type ComponentPropsWithRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { readTypedNumber, stepDown, stepUp, type StepBounds } from './number-stepping';
import styles from './NumberInput.module.css';

/**
 * The omitted native props are declared again below with number types, except type, which the
 * component fixes.
 */
type NumberInputProps = Omit<ComponentPropsWithRef<'input'>, 'value' | 'onChange' | 'size' | 'min' | 'max' | 'step' | 'type'> & {
  min?: number;
  max?: number;
  step?: number;
  wrap?: boolean;
  value?: number;
  readonly?: boolean;
  size?: 'sm' | 'lg';
  vertical?: boolean;
  downIcon?: ReactNode;
  upIcon?: ReactNode;
  onChange?(value: number): void;
  onIncrement?(valueBefore: number): void;
  onDecrement?(valueBefore: number): void;
  style?: CSSProperties;
  inputClassName?: string;
};

export function NumberInput({
  min = 1,
  max = Infinity,
  step = 1,
  wrap = false,
  value,
  disabled = false,
  readonly = false,
  size,
  vertical = false,
  downIcon = <Minus size={14} aria-hidden />,
  upIcon = <Plus size={14} aria-hidden />,
  onChange,
  onIncrement,
  onDecrement,
  style,
  className,
  inputClassName,
  onKeyDown,
  ...field
}: NumberInputProps) {
  const intl = useIntl();
  // value only seeds the state on the first render, and 0 or undefined starts at min.
  const [current, setCurrent] = useState(() => (value ? value : min));
  const bounds: StepBounds = { min, max, step, wrap };
  const locked = disabled || readonly;

  // The effect event calls the latest onChange, so a new callback from the owner does not by
  // itself trigger a report.
  const reportChange = useEffectEvent((next: number) => onChange?.(next));
  // Runs once after the first render too, so the owner learns the starting value.
  useEffect(() => reportChange(current), [current]);

  function goDown() {
    if (locked) return;
    const next = stepDown(current, bounds);
    if (next === null) return;
    setCurrent(next);
    // current is still the value before the step here, and this call comes before onChange, which
    // waits for the next render's effect.
    onDecrement?.(current);
  }

  function goUp() {
    if (locked) return;
    const next = stepUp(current, bounds);
    if (next === null) return;
    setCurrent(next);
    onIncrement?.(current);
  }

  // The text is never edited by keys: arrows step, and the rest is swallowed.
  // Tab and shortcuts (paste) are let through so the field is not a keyboard trap.
  function handleKey(event: KeyboardEvent<HTMLInputElement>) {
    onKeyDown?.(event);
    if (event.key === 'ArrowUp' || event.keyCode === 38) {
      // Without this the browser would also step the number field by itself.
      event.preventDefault();
      if (!readonly) goUp();
      return;
    }
    if (event.key === 'ArrowDown' || event.keyCode === 40) {
      event.preventDefault();
      if (!readonly) goDown();
      return;
    }
    if (event.key === 'Tab' || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
  }

  function handleTyped(event: ChangeEvent<HTMLInputElement>) {
    // No clamping here: a value outside the bounds stays until the next step.
    setCurrent(readTypedNumber(event.target.value));
  }

  // The comparison is <= because typed input may lie below min: an emptied field holds 0, which
  // blocks down when min is 1.
  const downBlocked = locked || (!wrap && current <= min);
  const upBlocked = locked || (!wrap && current >= max);
  const classes = [styles.stepper, vertical && styles.vertical, size && styles[size], className].filter(Boolean).join(' ');

  return (
    <div className={classes} style={style}>
      <button
        type="button"
        className={`${styles.button} ${styles.down}`}
        aria-label={intl.formatMessage({ id: 'number.decrease' })}
        disabled={downBlocked}
        onClick={goDown}
      >
        {downIcon}
      </button>
      <input
        {...field}
        type="number"
        inputMode="numeric"
        className={inputClassName ? `${styles.field} ${inputClassName}` : styles.field}
        value={current}
        disabled={disabled}
        readOnly={readonly}
        onKeyDown={handleKey}
        onChange={handleTyped}
      />
      <button
        type="button"
        className={`${styles.button} ${styles.up}`}
        aria-label={intl.formatMessage({ id: 'number.increase' })}
        disabled={upBlocked}
        onClick={goUp}
      >
        {upIcon}
      </button>
    </div>
  );
}
