import { useNavigate } from 'react-router-dom';
import errorIllustration from '../../assets/illustrations/error.svg';
import { RippleButton } from '../widgets/RippleButton';
import { MiscPage } from './MiscPage';

export function NotFound() {
  const navigate = useNavigate();
  return (
    <MiscPage heading="Page Not Found 🕵🏻♀️" illustration={errorIllustration}>
      <p>Oops! 😖 The requested URL was not found on this server.</p>
      <RippleButton onClick={() => navigate('/')}>Back to home</RippleButton>
    </MiscPage>
  );
}

export default NotFound;
