/*
 * Draws the account's avatar as a button that opens a menu with a single entry, signing out. The
 * account is read from the store, and the name, initials and picture are all derived from it.
 * `useMenuButton` holds the open state and hands out the props and refs that tie the root, the
 * button, the menu and its link together; the name beside the avatar acts on the same menu through
 * `flip`.
 */
import { Power } from 'lucide-react';
import { FormattedMessage, useIntl } from 'react-intl';
import { Link } from 'react-router-dom';
import { isLoaded } from '../../core/client/loading';
import { signOut } from '../../core/session/session';
import { settings } from '../../core/settings';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useFrameSlots } from '../layouts/frame-slots';
import { Avatar } from '../widgets/Avatar';
import { initialsOf } from '../widgets/initials';
import { useMenuButton } from '../widgets/use-menu-button';
import { accountName, accountPicture } from './account-name';
import styles from './UserMenu.module.css';

const noStatus = () => null;

interface UserMenuProps {
  /** The name and status beside the avatar; narrow windows show the avatar alone. */
  showName: boolean;
}

export function UserMenu({ showName }: UserMenuProps) {
  const intl = useIntl();
  const user = useAppSelector((state) => state.data.user);
  const dispatch = useAppDispatch();
  const { open, flip, rootRef, toggleProps, menuProps, itemRef } = useMenuButton(1);
  // React tells hooks apart by the order of their calls, so the slot has to offer the same hook,
  // or none, for as long as this menu is mounted.
  const useStatus = useFrameSlots().useAccountStatus ?? noStatus;
  const status = useStatus();

  // Until the user is loaded this is null: the name is empty, the button keeps its general label,
  // and `accountPicture` supplies the logo.
  const account = isLoaded(user) ? user : null;
  const name = account ? accountName(account) : '';
  // The initials on the button are part of its name, as a reader sees them.
  const initials = account?.__typename === 'Company' ? initialsOf(name) : '';

  return (
    <div className={styles.root} ref={rootRef}>
      {/* The name is read beside the button, not inside it, so the button's name stays short. */}
      {showName ? (
        <span className={styles.who} onClick={flip}>
          <span className={styles.name}>{name}</span>
          <span className={styles.status}>{status ? status.label : <FormattedMessage id="Online" />}</span>
        </span>
      ) : null}
      <button
        {...toggleProps}
        type="button"
        className={styles.toggle}
        aria-label={initials ? intl.formatMessage({ id: 'frame.userMenuOf' }, { initials }) : intl.formatMessage({ id: 'frame.userMenu' })}
      >
        {account?.__typename === 'Company' ? (
          <Avatar color="light-primary" content={name} initials status={status?.dot ?? 'online'} />
        ) : (
          <Avatar
            color="light-primary"
            img={accountPicture(account, settings.serviceBaseUrl)}
            imgHeight={40}
            imgWidth={40}
            status={status?.dot ?? 'online'}
          />
        )}
      </button>
      {open ? (
        <div {...menuProps} className={styles.menu} aria-label={intl.formatMessage({ id: 'frame.userMenu' })}>
          <Link
            ref={itemRef(0)}
            to="/login"
            role="menuitem"
            className={styles.item}
            onClick={() => {
              // The link runs this handler before it navigates, so signing out has been dispatched
              // when the route changes to `/login`; nothing here waits for it to finish.
              void dispatch(signOut());
            }}
          >
            <Power size={14} aria-hidden />
            <FormattedMessage id="Logout" />
          </Link>
        </div>
      ) : null}
    </div>
  );
}
