import { Link, useNavigate } from 'react-router-dom';
import notAuthorizedIllustration from '../../assets/illustrations/not-authorized.svg';
import { BrandLogo } from '../widgets/BrandLogo';
import { RippleButton } from '../widgets/RippleButton';
import { MiscPage } from './MiscPage';

export function NotAuthorized() {
  const navigate = useNavigate();
  return (
    <MiscPage
      heading="You are not authorized! 🔐"
      illustration={notAuthorizedIllustration}
      top={
        <Link to="/">
          <BrandLogo />
        </Link>
      }
    >
      <p>The Webtrends Marketing Lab website in IIS uses the default IUSR account credentials to access the web pages it serves.</p>
      <RippleButton onClick={() => navigate('/login')}>Back to login</RippleButton>
    </MiscPage>
  );
}

export default NotAuthorized;
