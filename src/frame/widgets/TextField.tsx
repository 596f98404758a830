/*
 * Ties a label to an input by giving both the same id, either the caller's or a generated one, and
 * passes the remaining input props straight through.
 */
import { useId, type ComponentPropsWithRef, type ReactNode } from 'react';
import styles from './TextField.module.css';

type TextFieldProps = ComponentPropsWithRef<'input'> & {
  label: ReactNode;
};

export function TextField({ label, id, className, ...field }: TextFieldProps) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  return (
    <div className={className ? `${styles.group} ${className}` : styles.group}>
      <label className={styles.label} htmlFor={fieldId}>
        {label}
      </label>
      <input {...field} id={fieldId} className={styles.input} />
    </div>
  );
}
