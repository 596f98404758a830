/*
 * Tells the visitor that the address is unknown, within the shared `MiscPage` look. Its button
 * navigates to `/`, unlike the one in `ErrorFallback`, which names `/home` directly.
 */
import { FormattedMessage, useIntl } from 'react-intl';
import { useNavigate } from 'react-router-dom';
import errorIllustration from '../../assets/illustrations/error.svg';
import { RippleButton } from '../widgets/RippleButton';
import { MiscPage } from './MiscPage';

export function NotFound() {
  const intl = useIntl();
  const navigate = useNavigate();
  return (
    <MiscPage heading={intl.formatMessage({ id: 'notFound.title' })} illustration={errorIllustration}>
      <p>
        <FormattedMessage id="notFound.text" />
      </p>
      <RippleButton onClick={() => navigate('/')}>
        <FormattedMessage id="backToHome" />
      </RippleButton>
    </MiscPage>
  );
}

export default NotFound;
