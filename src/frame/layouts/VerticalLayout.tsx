import type { LayoutProps } from '../../core/router/layout-props';
import { LanguageDropdown } from '../intl/LanguageDropdown';
import { UserMenu } from '../navbar/UserMenu';
import { BrandLogo } from '../widgets/BrandLogo';
import styles from './VerticalLayout.module.css';

export function VerticalLayout({ children }: LayoutProps) {
  return (
    <div className={styles.shell}>
      <header className={styles.navbar}>
        <BrandLogo />
        <div className={styles.actions}>
          <LanguageDropdown />
          <UserMenu />
        </div>
      </header>
      <main className={styles.main}>{children}</main>
    </div>
  );
}
