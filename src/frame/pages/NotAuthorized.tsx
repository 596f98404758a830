/*
 * Tells the visitor that access is refused, within the shared `MiscPage` look. It offers two ways
 * out: the logo above the text links to the start, and the button navigates to `/login`. It takes
 * no props and holds no state.
 */
import { FormattedMessage, useIntl } from 'react-intl';
import { Link, useNavigate } from 'react-router-dom';
import notAuthorizedIllustration from '../../assets/illustrations/not-authorized.svg';
import { BrandLogo } from '../widgets/BrandLogo';
import { RippleButton } from '../widgets/RippleButton';
import { MiscPage } from './MiscPage';

export function NotAuthorized() {
  const intl = useIntl();
  const navigate = useNavigate();
  return (
    <MiscPage
      heading={intl.formatMessage({ id: 'notAuthorized.title' })}
      illustration={notAuthorizedIllustration}
      top={
        <Link to="/">
          <BrandLogo />
        </Link>
      }
    >
      <p>
        <FormattedMessage id="notAuthorized.text" />
      </p>
      <RippleButton onClick={() => navigate('/login')}>
        <FormattedMessage id="backToLogin" />
      </RippleButton>
    </MiscPage>
  );
}

export default NotAuthorized;
