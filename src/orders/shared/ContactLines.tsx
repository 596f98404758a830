/*
 * Shows a phone number and a PIN on lines of their own, leaving out either one when it is missing.
 */
import { usePhoneFormat } from './use-phone-format';
import styles from './blocks.module.css';

interface ContactLinesProps {
  phone: string | null | undefined;
  pin: string | null | undefined;
}

export function ContactLines({ phone, pin }: ContactLinesProps) {
  // `usePhoneFormat` returns the formatting function, which is called right here; a falsy result
  // draws no phone line.
  const shown = usePhoneFormat()(phone);
  return (
    <>
      {shown ? (
        <span className={styles.line} dir="ltr">
          {shown}
        </span>
      ) : null}
      {pin === null || pin === undefined ? null : <span className={styles.line}>PIN: {pin}</span>}
    </>
  );
}
