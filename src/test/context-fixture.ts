import type { CompanyAccount, RestaurantOption, UserAccount } from '../service/result-types';

/** A company account as the context query brings it, with the fields a test sets. */
export function companyAccount(fields: Partial<Omit<CompanyAccount, '__typename'>> = {}): CompanyAccount {
  return { __typename: 'Company', id: 'c1', name: '', siret: null, siren: null, autoAccept: false, pause: false, roles: [], ...fields };
}

/** A staff account as the context query brings it, with the fields a test sets. */
export function userAccount(fields: Partial<Omit<UserAccount, '__typename'>> = {}): UserAccount {
  return {
    __typename: 'User',
    id: 'u1',
    firstName: '',
    lastName: '',
    picture: null,
    email: '',
    birthday: null,
    gender: null,
    roles: [],
    companys: [],
    ...fields,
  };
}

/** A restaurant of the account as the context query lists it, an Uber Eats one unless told otherwise. */
export function restaurantOption(fields: Partial<RestaurantOption> = {}): RestaurantOption {
  return {
    value: 'r1',
    label: 'Chez Lina',
    title: 'Chez Lina',
    platform: { name: 'PLATFORM_UBER_EAT', id: '1', color: '#06c167' },
    ...fields,
  };
}
