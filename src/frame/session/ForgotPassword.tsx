/*
 * Draws the screen that asks for an e-mail address, with translated texts and a link back to
 * sign-in. The field is given no value or change handler, so what is typed is not known to this
 * component.
 */
import type { FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { AuthCard } from '../layouts/AuthCard';
import { BackToLogin } from '../layouts/BackToLogin';
import { RippleButton } from '../widgets/RippleButton';
import { TextField } from '../widgets/TextField';

// There is no service operation for a forgotten password: the form only stays put.
function ignore(event: FormEvent) {
  // Without this the browser would carry out its own form submission and load the page again,
  // losing the typed address.
  event.preventDefault();
}

export function ForgotPassword() {
  const intl = useIntl();
  return (
    <AuthCard>
      <h1>
        <FormattedMessage id="password.forgot.title" />
      </h1>
      <p>
        <FormattedMessage id="password.forgot.text" />
      </p>
      <form onSubmit={ignore} noValidate>
        <TextField
          label={intl.formatMessage({ id: 'email' })}
          type="email"
          name="email"
          placeholder={intl.formatMessage({ id: 'email.placeholder' })}
          autoComplete="email"
          autoFocus
        />
        <RippleButton type="submit" block>
          <FormattedMessage id="password.forgot.send" />
        </RippleButton>
      </form>
      <BackToLogin />
    </AuthCard>
  );
}

export default ForgotPassword;
