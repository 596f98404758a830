/*
 * Draws the screen that asks for a new password twice, with translated texts and a link back to
 * sign-in. Neither field is given a value or change handler, so the two entries are not compared
 * here.
 */
import type { FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { AuthCard } from '../layouts/AuthCard';
import { BackToLogin } from '../layouts/BackToLogin';
import { PasswordInput } from '../widgets/PasswordInput';
import { RippleButton } from '../widgets/RippleButton';

// The console has no operation to set a password: the form only stays put.
function ignore(event: FormEvent) {
  // A form without method or action submits by GET to the current address, so without this the
  // page would reload with the named fields in its query string.
  event.preventDefault();
}

export function ResetPassword() {
  const intl = useIntl();
  return (
    <AuthCard>
      <h1>
        <FormattedMessage id="password.reset.title" />
      </h1>
      <p>
        <FormattedMessage id="password.reset.text" />
      </p>
      <form onSubmit={ignore} noValidate>
        <PasswordInput
          label={intl.formatMessage({ id: 'password.new' })}
          htmlFor="new-password"
          name="new-password"
          autoComplete="new-password"
          autoFocus
        />
        <PasswordInput
          label={intl.formatMessage({ id: 'password.confirm' })}
          htmlFor="confirm-password"
          name="confirm-password"
          autoComplete="new-password"
        />
        <RippleButton type="submit" block>
          <FormattedMessage id="password.reset.send" />
        </RippleButton>
      </form>
      <BackToLogin />
    </AuthCard>
  );
}

export default ResetPassword;
