/*
 * Checks `companyChoices` row by row: account, stored choice, staff list, then the expected
 * picker. The rows follow its branches: a User brings its own list, a Company needs a stored
 * choice, and without either there is no picker.
 */
import { companyAccount, userAccount } from '../../test/context-fixture';
import { companyChoices } from './company-choices';

/**
 * Same id and name as `actedFor`, so an option built from the account equals the one in the staff
 * list.
 */
const lina = { value: 'c1', label: 'Cuisine Lina' };
const burger = { value: 'c2', label: 'Le Bon Burger' };
const staff = userAccount({ companys: [lina, burger] });
const actedFor = companyAccount({ id: 'c1', name: 'Cuisine Lina' });

describe('the companies the picker offers', () => {
  // A null list means not yet answered, while `[burger]` is an answer that lacks the current
  // company; in both, the account's name supplies the missing option.
  it.each([
    ['a staff User with nothing chosen: its companies, none current', staff, '', null, { companies: [lina, burger], current: '' }],
    [
      'a staff User whose stored choice is not one of its companies: none current',
      staff,
      'c9',
      null,
      { companies: [lina, burger], current: '' },
    ],
    [
      'acting for a company, before the staff list comes: that company alone',
      actedFor,
      'c1',
      null,
      { companies: [{ value: 'c1', label: 'Cuisine Lina' }], current: 'c1' },
    ],
    [
      'acting for a company, with the staff list: the list, that company current',
      actedFor,
      'c1',
      [lina, burger],
      { companies: [lina, burger], current: 'c1' },
    ],
    [
      'acting for a company the staff list no longer holds: it is kept first',
      actedFor,
      'c1',
      [burger],
      { companies: [{ value: 'c1', label: 'Cuisine Lina' }, burger], current: 'c1' },
    ],
    ['a kitchen signed in as itself: no picker', actedFor, '', null, null],
    ['no account yet: no picker', null, 'c1', null, null],
  ] as const)('%s', (_, account, chosen, list, expected) => {
    expect(companyChoices(account, chosen, list)).toEqual(expected);
  });
});
