/*
 * Wraps a flatpickr range calendar, which manages its own input, in a React component. The
 * calendar is built once on mount, and refs let its long-lived handlers reach the current props.
 * Complete ranges go up through onChange, and a new period coming down is written into the closed
 * calendar.
 */
import flatpickr from 'flatpickr';
import 'flatpickr/dist/flatpickr.min.css';
import { French } from 'flatpickr/dist/l10n/fr';
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { periodFromPicked, type Period } from './filter-values';
import styles from './FilterBar.module.css';

interface PeriodFieldProps {
  period: Period;
  onChange: (period: Period) => void;
}

// "5 janvier 2024 au 11 janvier 2024", in French whatever the interface language.
const DISPLAY_FORMAT = 'j F Y';

export function PeriodField({ period, onChange }: PeriodFieldProps) {
  const intl = useIntl();
  const input = useRef<HTMLInputElement>(null);
  const picker = useRef<flatpickr.Instance | null>(null);
  // The calendar's handlers are created once and would otherwise keep the props of the first
  // render.
  const latest = useRef({ period, onChange });

  // Has no dependency list, so it runs after every render.
  useEffect(() => {
    latest.current = { period, onChange };
  });

  useEffect(() => {
    if (!input.current) return;
    const instance = flatpickr(input.current, {
      mode: 'range',
      locale: French,
      dateFormat: DISPLAY_FORMAT,
      defaultDate: [latest.current.period.first, latest.current.period.last],
      onChange: (dates) => {
        const picked = periodFromPicked(dates);
        if (picked) latest.current.onChange(picked);
      },
      // A range left half-picked falls back to the period in force: it can never be emptied.
      onClose: (dates, _, self) => {
        if (!periodFromPicked(dates)) self.setDate([latest.current.period.first, latest.current.period.last], false);
      },
    });
    picker.current = instance;
    return () => {
      instance.destroy();
      picker.current = null;
    };
  }, []);

  // An open calendar is left alone so that a half-picked range is not overwritten. Passing false
  // keeps setDate from firing onChange, which would report the parent's own period back to it.
  useEffect(() => {
    const instance = picker.current;
    if (!instance || instance.isOpen) return;
    instance.setDate([period.first, period.last], false);
  }, [period]);

  return <input ref={input} className={styles.period} aria-label={intl.formatMessage({ id: 'filters.period' })} readOnly />;
}
