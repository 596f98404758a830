import type { FormEvent } from 'react';
import { AuthCard } from '../layouts/AuthCard';
import { BackToLogin } from '../layouts/BackToLogin';
import { PasswordInput } from '../widgets/PasswordInput';
import { RippleButton } from '../widgets/RippleButton';

// The console has no operation to set a password: the form only stays put.
function ignore(event: FormEvent) {
  event.preventDefault();
}

export function ResetPassword() {
  return (
    <AuthCard>
      <h1>Reset Password 🔒</h1>
      <p>Your new password must be different from previously used passwords</p>
      <form onSubmit={ignore} noValidate>
        <PasswordInput label="New Password" htmlFor="new-password" name="new-password" autoComplete="new-password" autoFocus />
        <PasswordInput label="Confirm Password" htmlFor="confirm-password" name="confirm-password" autoComplete="new-password" />
        <RippleButton type="submit" block>
          Set New Password
        </RippleButton>
      </form>
      <BackToLogin />
    </AuthCard>
  );
}

export default ResetPassword;
