/*
 * Draws the top bar's controls in two groups, one at the start and one at the end, using the width
 * its caller passes in. The menu button needs both a drawer and a width below
 * `breakpoints.menuColumn`, while the skin switch and the account name appear from their own
 * breakpoints upward. The drawer's state stays with the caller: the button reports `open` through
 * `aria-expanded` and asks for a change through `onOpen`.
 */
import { Menu } from 'lucide-react';
import { useIntl } from 'react-intl';
import { LanguageDropdown } from '../intl/LanguageDropdown';
import { breakpoints } from '../layouts/breakpoints';
import { SkinSwitch } from '../skin/SkinSwitch';
import { UserMenu } from './UserMenu';
import styles from './NavbarContent.module.css';

interface NavbarContentProps {
  width: number;
  /** The side menu's drawer, where the layout has one. */
  drawer?: { open: boolean; onOpen(): void };
}

/** The top bar's own controls, the same in both layouts. */
export function NavbarContent({ width, drawer }: NavbarContentProps) {
  const intl = useIntl();
  return (
    <div className={styles.content}>
      <div className={styles.start}>
        {drawer && width < breakpoints.menuColumn ? (
          <button
            type="button"
            className={styles.button}
            aria-label={intl.formatMessage({ id: 'frame.openMenu' })}
            aria-expanded={drawer.open}
            onClick={drawer.onOpen}
          >
            <Menu size={21} aria-hidden />
          </button>
        ) : null}
        {width >= breakpoints.skinSwitch ? <SkinSwitch /> : null}
      </div>
      <div className={styles.end}>
        <LanguageDropdown />
        <UserMenu showName={width >= breakpoints.accountName} />
      </div>
    </div>
  );
}
