/*
 * Draws the sign-in form and keeps the typed e-mail and password in state. Submitting hands both
 * to `useSignIn`, which sends them and raises a notice for each error in the reply, while
 * `signingIn` drives the button's loading state. Nothing here empties the fields, so after a
 * refused attempt the user can correct them.
 */
import { useState, type FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { AuthCard } from '../layouts/AuthCard';
import { PasswordInput } from '../widgets/PasswordInput';
import { RippleButton } from '../widgets/RippleButton';
import { TextField } from '../widgets/TextField';
import { useSignIn } from './use-sign-in';

export function SignIn() {
  const intl = useIntl();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { submit, signingIn } = useSignIn();

  // Enter in either field signs in, as the button does; the page itself never submits.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Values go out as typed, without trimming. The promise is not awaited; a repeated Enter is
    // harmless because `submit` returns at once while a call is running.
    void submit(email, password);
  };

  return (
    <AuthCard>
      <p>
        <FormattedMessage id="security.text" />
      </p>
      <form onSubmit={onSubmit} noValidate>
        <TextField
          label={intl.formatMessage({ id: 'email' })}
          type="email"
          name="email"
          autoComplete="username"
          placeholder={intl.formatMessage({ id: 'email.placeholder' })}
          autoFocus
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <PasswordInput
          label={<FormattedMessage id="password" />}
          name="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <RippleButton type="submit" block loading={signingIn}>
          <FormattedMessage id="Login" />
        </RippleButton>
      </form>
    </AuthCard>
  );
}

export default SignIn;
