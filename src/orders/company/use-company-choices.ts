import { useQuery } from '@apollo/client';
import { storageKeys, storedText } from '../../core/session/storage-keys';
import type { Account } from '../../service/result-types';
import { STAFF_COMPANIES } from '../../service/session-documents';
import { companyChoices, type CompanyChoices } from './company-choices';

/** The picker's companies and current choice; null for a kitchen's own account, which has no picker. */
export function useCompanyChoices(account: Account | null): CompanyChoices | null {
  // Every change of choice reloads, so the stored choice is read once per draw.
  const chosen = storedText(storageKeys.switchUser) ?? '';
  const actingForCompany = account?.__typename === 'Company' && chosen !== '';
  const { data } = useQuery(STAFF_COMPANIES, {
    skip: !actingForCompany,
    // Without the company header the service answers as the staff member; kept out of the cache,
    // whose `me` is the company's.
    context: { asOwnAccount: true },
    fetchPolicy: 'no-cache',
  });
  const staff = data?.me?.__typename === 'User' ? data.me.companys : null;
  return companyChoices(account, chosen, staff);
}
