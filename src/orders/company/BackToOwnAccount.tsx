import { Undo2 } from 'lucide-react';
import { useIntl } from 'react-intl';
import { storageKeys, storedText } from '../../core/session/storage-keys';
import { useAppDispatch } from '../../core/store/hooks';
import { RippleButton } from '../../frame/widgets/RippleButton';
import { backToOwnAccount } from './company-session';

/** Shown for any account while a company is chosen; every change of choice reloads, so reading storage once per draw is enough. */
export function BackToOwnAccount() {
  const dispatch = useAppDispatch();
  const intl = useIntl();
  if (!storedText(storageKeys.switchUser)) return null;
  const label = intl.formatMessage({ id: 'company.backToOwnAccount' });
  return (
    <RippleButton color="primary" size="sm" aria-label={label} title={label} onClick={() => dispatch(backToOwnAccount())}>
      <Undo2 size={16} aria-hidden="true" />
    </RippleButton>
  );
}
