/*
 * A password field with a button that switches the input between hidden and plain text. Only the
 * shown flag is kept here; the text itself stays with the input or its owner, because value and
 * onChange pass through with the other props.
 */
import { Eye, EyeOff } from 'lucide-react';
import { useId, useState, type ComponentPropsWithRef, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import styles from './PasswordInput.module.css';

type PasswordInputProps = Omit<ComponentPropsWithRef<'input'>, 'type'> & {
  label?: ReactNode;
  htmlFor?: string;
  visible?: boolean;
  /**
   * hideIcon is drawn while the text is hidden and showIcon while it is shown, so each stands for
   * the present state, not for what a press does.
   */
  hideIcon?: ReactNode;
  showIcon?: ReactNode;
  iconSize?: number;
};

const DOTS = '\u00b7'.repeat(12);

export function PasswordInput({
  label,
  htmlFor,
  visible = false,
  placeholder = DOTS,
  hideIcon,
  showIcon,
  iconSize = 14,
  className,
  id,
  ...field
}: PasswordInputProps) {
  const intl = useIntl();
  // visible sets only the starting state; after that the toggle decides.
  const [shown, setShown] = useState(visible);
  const ownId = useId();
  // A label must point at some id, so htmlFor, then id, then a generated one is taken. Without a
  // label, id is passed on even if undefined.
  const fieldId = label ? (htmlFor ?? id ?? ownId) : id;

  return (
    <div className={className ? `${styles.group} ${className}` : styles.group}>
      {label ? (
        <label className={styles.label} htmlFor={fieldId}>
          {label}
        </label>
      ) : null}
      <div className={styles.control}>
        <input
          {...field}
          id={fieldId}
          className={styles.input}
          type={shown ? 'text' : 'password'}
          placeholder={placeholder}
          autoComplete={field.autoComplete ?? 'current-password'}
          spellCheck={false}
        />
        {/* Stays usable when the field is disabled: reading a stored value is still allowed. */}
        <button
          type="button"
          className={styles.toggle}
          aria-label={intl.formatMessage({ id: shown ? 'password.hide' : 'password.show' })}
          aria-pressed={shown}
          aria-controls={fieldId}
          onClick={() => setShown((value) => !value)}
        >
          {shown ? (showIcon ?? <EyeOff size={iconSize} aria-hidden />) : (hideIcon ?? <Eye size={iconSize} aria-hidden />)}
        </button>
      </div>
    </div>
  );
}
