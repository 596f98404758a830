/*
 * Combines a country list and a free text field into one phone value for the parent. Each edit of
 * either part reports a new value built by `phoneValue`, while the field keeps the country and the
 * typed text itself. Leaving the field tidies a complete number and starts the marking of
 * incomplete ones.
 */
import type { CountryCode } from 'libphonenumber-js';
import { useId, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { countryChoices, isCompletePhone, phoneParts, phoneValue } from './phone-number';
import styles from './SettingsForm.module.css';

interface PhoneInputProps {
  label: string;
  value: string | null | undefined;
  required?: boolean;
  onChange: (value: string) => void;
}

/** An international phone field: a country, France first, and the number in its own form. */
export function PhoneInput({ label, value, required, onChange }: PhoneInputProps) {
  const { locale } = useLanguage();
  const intl = useIntl();
  const fieldId = useId();
  // Parsed on mount only. Later changes of `value`, including those caused by this field's own
  // `onChange`, do not rewrite what is being typed.
  const [start] = useState(() => phoneParts(value));
  const [country, setCountry] = useState<CountryCode>(start.country);
  const [typed, setTyped] = useState(start.national);
  const [left, setLeft] = useState(false);
  const choices = useMemo(() => countryChoices(locale), [locale]);
  // Not flagged before the first blur, so nobody is corrected while still typing. An empty field
  // is not flagged here even when `required`.
  const invalid = left && typed.trim() !== '' && !isCompletePhone(typed, country);

  function pickCountry(next: CountryCode) {
    setCountry(next);
    // `next` is passed on because `country` keeps its old value until the next render.
    onChange(phoneValue(typed, next));
  }

  function type(text: string) {
    setTyped(text);
    onChange(phoneValue(text, country));
  }

  // Once left, a whole number is shown in its country's form; a number typed with its prefix moves the country.
  function tidy() {
    setLeft(true);
    // An incomplete number stays exactly as typed, so it can be finished.
    if (!isCompletePhone(typed, country)) return;
    // Only the display changes here; `onChange` is not called, as the last edit already reported
    // this number.
    const parts = phoneParts(phoneValue(typed, country));
    setCountry(parts.country);
    setTyped(parts.national);
  }

  return (
    <div className={styles.field}>
      <label className={styles.caption} htmlFor={fieldId}>
        {label}
        {required ? <span aria-hidden="true"> *</span> : null}
      </label>
      <div className={styles.phone}>
        <select
          className={styles.country}
          aria-label={intl.formatMessage({ id: 'settings.country' })}
          value={country}
          onChange={(event) => pickCountry(event.target.value as CountryCode)}
        >
          {choices.map((choice) => (
            <option key={choice.code} value={choice.code}>
              {choice.label}
            </option>
          ))}
        </select>
        <input
          id={fieldId}
          className={styles.input}
          type="tel"
          dir="ltr"
          autoComplete="tel"
          required={required}
          aria-invalid={invalid || undefined}
          value={typed}
          onChange={(event) => type(event.target.value)}
          onBlur={tidy}
        />
      </div>
    </div>
  );
}
