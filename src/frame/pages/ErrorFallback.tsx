/*
 * Shows a caught failure's message with a button that leads home. The click calls `onReset` first,
 * so the owner can clear the failure, and then navigates to `/home`.
 */
import { FormattedMessage, useIntl } from 'react-intl';
import { useNavigate } from 'react-router-dom';
import errorIllustration from '../../assets/illustrations/error.svg';
import { RippleButton } from '../widgets/RippleButton';
import { MiscPage } from './MiscPage';

interface ErrorFallbackProps {
  error: unknown;
  onReset(): void;
}

/**
 * Anything can be thrown, so values other than errors and strings are converted: 404 becomes
 * "404".
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export function ErrorFallback({ error, onReset }: ErrorFallbackProps) {
  const intl = useIntl();
  const navigate = useNavigate();
  function backHome() {
    onReset();
    navigate('/home');
  }
  return (
    <MiscPage heading={intl.formatMessage({ id: 'error.title' })} illustration={errorIllustration}>
      <p>{messageOf(error)}</p>
      <RippleButton onClick={backHome}>
        <FormattedMessage id="backToHome" />
      </RippleButton>
    </MiscPage>
  );
}
