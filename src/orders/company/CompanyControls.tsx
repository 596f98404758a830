import type { ReactNode } from 'react';
import { isLoaded } from '../../core/client/loading';
import { useAppSelector } from '../../core/store/hooks';
import { BackToOwnAccount } from './BackToOwnAccount';
import styles from './CompanyControls.module.css';
import { CompanyPicker } from './CompanyPicker';
import { CompanySwitches } from './CompanySwitches';
import { CompanyTiming } from './CompanyTiming';
import { useCompanyChoices } from './use-company-choices';

function Separated({ children }: { children: ReactNode }) {
  return (
    <>
      <hr className={styles.rule} />
      {children}
      <hr className={styles.rule} />
    </>
  );
}

/**
 * What acts on the company rather than on one order. Above the navigation (`start`), a Company's
 * switches; below it (`end`), the staff's company picker and the way back to their own account.
 */
export function CompanyControls({ place }: { place: 'start' | 'end' }) {
  const user = useAppSelector((state) => state.data.user);
  const account = isLoaded(user) ? user : null;
  const choices = useCompanyChoices(place === 'end' ? account : null);
  if (place === 'start') {
    return account?.__typename === 'Company' ? (
      <div className={styles.controls}>
        <Separated>
          <CompanySwitches company={account} />
          <CompanyTiming />
        </Separated>
      </div>
    ) : null;
  }
  return (
    <div className={styles.controls}>
      {choices ? (
        <Separated>
          <CompanyPicker {...choices} />
        </Separated>
      ) : null}
      <BackToOwnAccount />
    </div>
  );
}
