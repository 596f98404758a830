import type { ReactNode } from 'react';
import { isLoaded } from '../../core/client/loading';
import { useAppSelector } from '../../core/store/hooks';
import { BackToOwnAccount } from './BackToOwnAccount';
import styles from './CompanyControls.module.css';
import { CompanyPicker } from './CompanyPicker';
import { CompanySwitches } from './CompanySwitches';
import { CompanyTiming } from './CompanyTiming';

function Separated({ children }: { children: ReactNode }) {
  return (
    <>
      <hr className={styles.rule} />
      {children}
      <hr className={styles.rule} />
    </>
  );
}

/** What acts on the company rather than on one order: switches for a Company, the company picker for a staff User. */
export function CompanyControls() {
  const user = useAppSelector((state) => state.data.user);
  const account = isLoaded(user) ? user : null;
  return (
    <div className={styles.controls}>
      {account?.__typename === 'Company' ? (
        <Separated>
          <CompanySwitches company={account} />
          <CompanyTiming />
        </Separated>
      ) : null}
      {account?.__typename === 'User' ? (
        <Separated>
          <CompanyPicker companies={account.companys ?? []} />
        </Separated>
      ) : null}
      <BackToOwnAccount />
    </div>
  );
}
