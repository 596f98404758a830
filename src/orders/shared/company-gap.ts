import { isLoaded, type Loading } from '../../core/client/loading';
import type { Account, RestaurantOption } from '../../service/result-types';

/**
 * Why a screen about a company's restaurants has nothing to show: a staff User has not chosen
 * a company (or has none to choose), or the company has no restaurant yet.
 */
export type CompanyGap = 'chooseCompany' | 'noCompanies' | 'noRestaurants';

export function companyGap(account: Account | null | Loading, restaurants: readonly RestaurantOption[]): CompanyGap | null {
  // Until the context has answered, the screen's own loading state stands.
  if (!isLoaded(account)) return null;
  if (account.__typename === 'User') return account.companys.length > 0 ? 'chooseCompany' : 'noCompanies';
  return restaurants.length === 0 ? 'noRestaurants' : null;
}
