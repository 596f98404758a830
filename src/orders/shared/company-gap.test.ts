/*
 * Checks which reason, if any, is given for an empty company screen, depending on the account
 * first and the restaurants second.
 */
import { LOADING } from '../../core/client/loading';
import { companyAccount, restaurantOption, userAccount } from '../../test/context-fixture';
import { companyGap } from './company-gap';

describe('what a company screen is missing', () => {
  // The restaurant list is empty for LOADING and for no account too, so their null comes from the
  // account check, which returns before the list is looked at.
  it.each([
    ['a staff User with companies, none chosen', userAccount({ companys: [{ value: 'c1', label: 'Lina' }] }), [], 'chooseCompany'],
    ['a staff User without any company', userAccount({ companys: [] }), [], 'noCompanies'],
    // Staff acting for a company see that company's context.
    ['a company without restaurants', companyAccount(), [], 'noRestaurants'],
    ['a company with a restaurant', companyAccount(), [restaurantOption()], null],
    ['an account still loading', LOADING, [], null],
    ['no account', null, [], null],
  ] as const)('%s: %s', (_, account, restaurants, gap) => {
    expect(companyGap(account, restaurants)).toBe(gap);
  });
});
