/*
 * A themed button that sends a growing wave from the point of each press. A press adds a wave to
 * the state and starts a timer that removes that same wave after its length, so several can
 * overlap. Colour, outline and wave length are turned into CSS variables for the stylesheet to
 * use.
 */
import { useEffect, useRef, useState, type ComponentPropsWithRef, type PointerEvent, type CSSProperties } from 'react';
import { rippleColor } from './ripple-color';
import styles from './RippleButton.module.css';

type RippleButtonProps = ComponentPropsWithRef<'button'> & {
  /** A theme colour name ("primary", "danger"…) or "flat-" followed by one. */
  color?: string;
  outline?: boolean;
  block?: boolean;
  /** Length of one wave, in milliseconds. */
  during?: number;
  size?: 'sm' | 'lg';
  loading?: boolean;
};

/**
 * x and y are the top left corner of the wave's square, in pixels from the button's own corner,
 * not the press point.
 */
interface Wave {
  id: number;
  x: number;
  y: number;
  size: number;
}

function baseColor(color: string): string {
  // "flat-danger" becomes "danger", as slice(5) drops "flat-".
  return color.startsWith('flat') ? color.slice(5) : color;
}

function variantClass(color: string, outline: boolean): string | undefined {
  // Outline wins over a flat colour name.
  if (outline) return styles.outline;
  return color.startsWith('flat') ? styles.flat : styles.filled;
}

export function RippleButton({
  color = 'primary',
  outline = false,
  block = false,
  during = 500,
  size,
  loading = false,
  className,
  style,
  type = 'button',
  onPointerDown,
  children,
  ...rest
}: RippleButtonProps) {
  const [waves, setWaves] = useState<Wave[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    // Timers still running when the button goes away are cancelled, so none updates state after
    // that.
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  function startWave(event: PointerEvent<HTMLButtonElement>) {
    // The caller's handler runs first, and runs even if no wave follows.
    onPointerDown?.(event);
    if (rest.disabled) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Taking off half the diameter centres the wave on the pointer: on a 100 by 40 button the
    // diameter is 200, and a press 10 from the left gives x = 10 - 100 = -90.
    const diameter = Math.max(box.width, box.height) * 2;
    const wave: Wave = {
      id: nextId.current++,
      x: event.clientX - box.left - diameter / 2,
      y: event.clientY - box.top - diameter / 2,
      size: diameter,
    };
    // Building on the latest list keeps both waves when two presses come before a render.
    setWaves((current) => [...current, wave]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setWaves((current) => current.filter((w) => w.id !== wave.id));
    }, during);
    timers.current.add(timer);
  }

  const classes = [styles.button, variantClass(color, outline), block && styles.block, size && styles[size], className]
    .filter(Boolean)
    .join(' ');
  const tone = baseColor(color);
  // The caller's style comes last, so it can replace any of these variables.
  const look = {
    '--button-color': `var(--color-${tone})`,
    '--button-ink': `var(--ink-${tone}, var(--color-${tone}))`,
    '--button-light': `var(--color-light-${tone}, rgba(0, 0, 0, .06))`,
    '--button-text': tone === 'light' ? 'var(--text-strong)' : '#fff',
    '--ripple-color': rippleColor(color, outline),
    '--ripple-during': `${during}ms`,
    ...style,
  } as CSSProperties;

  return (
    <button {...rest} type={type} className={classes} style={look} aria-busy={loading || undefined} onPointerDown={startWave}>
      {loading ? <span className={styles.spinner} aria-hidden="true" /> : null}
      {children}
      {waves.map((wave) => (
        <span
          key={wave.id}
          className={styles.wave}
          data-ripple=""
          aria-hidden="true"
          style={{ left: wave.x, top: wave.y, width: wave.size, height: wave.size }}
        />
      ))}
    </button>
  );
}
