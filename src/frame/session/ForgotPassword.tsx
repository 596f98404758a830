import type { FormEvent } from 'react';
import { AuthCard } from '../layouts/AuthCard';
import { BackToLogin } from '../layouts/BackToLogin';
import { RippleButton } from '../widgets/RippleButton';
import { TextField } from '../widgets/TextField';

// There is no service operation for a forgotten password: the form only stays put.
function ignore(event: FormEvent) {
  event.preventDefault();
}

export function ForgotPassword() {
  return (
    <AuthCard>
      <h1>Forgot Password? 🔒</h1>
      <p>Enter your email and we'll send you instructions to reset your password</p>
      <form onSubmit={ignore} noValidate>
        <TextField label="Email" type="email" name="email" placeholder="chef@exemple.fr" autoComplete="email" autoFocus />
        <RippleButton type="submit" block>
          Send reset link
        </RippleButton>
      </form>
      <BackToLogin />
    </AuthCard>
  );
}

export default ForgotPassword;
