/*
 * Shows the sign-in form and keeps what is typed in local state. Submitting hands both values to
 * `submit` from useSignIn, and that hook's `signingIn` flag drives the button's loading look.
 */
import { useState, type FormEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import { Link } from 'react-router-dom';
import { BrandLogo } from '../../frame/widgets/BrandLogo';
import { PasswordInput } from '../../frame/widgets/PasswordInput';
import { RippleButton } from '../../frame/widgets/RippleButton';
import styles from './SignIn.module.css';
import { useSignIn } from './use-sign-in';

export function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { submit, signingIn } = useSignIn();

  // The form is `noValidate`, so the browser's own email check does not run: empty or malformed
  // text reaches `submit` just as typed.
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, dropping the
    // component's state.
    event.preventDefault();
    // The result is not awaited or read here; the only progress the form shows comes through
    // `signingIn`.
    void submit(email, password);
  };

  return (
    <div className={styles.card}>
      <Link to="/" className={styles.logo} onClick={(event) => event.preventDefault()}>
        <BrandLogo />
      </Link>
      <p className={styles.welcome}>
        <FormattedMessage id="security.text" />
      </p>
      <form className={styles.form} onSubmit={onSubmit} noValidate>
        <label htmlFor="sign-in-email">Email</label>
        <input
          id="sign-in-email"
          type="email"
          autoComplete="username"
          placeholder="chef@exemple.fr"
          autoFocus
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <label htmlFor="sign-in-password">
          <FormattedMessage id="password" />
        </label>
        <PasswordInput
          id="sign-in-password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <RippleButton type="submit" block loading={signingIn}>
          <FormattedMessage id="Login" />
        </RippleButton>
      </form>
    </div>
  );
}

export default SignIn;
