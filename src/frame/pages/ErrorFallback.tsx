import { useNavigate } from 'react-router-dom';
import errorIllustration from '../../assets/illustrations/error.svg';
import { RippleButton } from '../widgets/RippleButton';
import { MiscPage } from './MiscPage';

interface ErrorFallbackProps {
  error: unknown;
  onReset(): void;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export function ErrorFallback({ error, onReset }: ErrorFallbackProps) {
  const navigate = useNavigate();
  function backHome() {
    onReset();
    navigate('/home');
  }
  return (
    <MiscPage heading="Oh no ! 🕵🏻♀️" illustration={errorIllustration}>
      <p>{messageOf(error)}</p>
      <RippleButton onClick={backHome}>Back to home</RippleButton>
    </MiscPage>
  );
}
