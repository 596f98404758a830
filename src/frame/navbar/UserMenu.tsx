import { LogOut } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useNavigate } from 'react-router-dom';
import { isLoaded } from '../../core/client/loading';
import { signOut } from '../../core/session/session';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { accountName } from './account-name';
import styles from './UserMenu.module.css';

export function UserMenu() {
  const user = useAppSelector((state) => state.data.user);
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (event instanceof KeyboardEvent ? event.key === 'Escape' : !root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', close);
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', close);
    };
  }, [open]);

  const name = isLoaded(user) ? accountName(user) : '';

  return (
    <div className={styles.root} ref={root}>
      <button
        type="button"
        className={styles.toggle}
        aria-label="User menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span className={styles.name}>{name}</span>
        <span className={styles.initials} aria-hidden>
          {name.slice(0, 2).toUpperCase()}
        </span>
      </button>
      {open && (
        <div role="menu" className={styles.menu}>
          <button
            type="button"
            role="menuitem"
            className={styles.item}
            onClick={() => {
              navigate('/login');
              void dispatch(signOut());
            }}
          >
            <LogOut size={16} aria-hidden />
            <FormattedMessage id="Logout" />
          </button>
        </div>
      )}
    </div>
  );
}
