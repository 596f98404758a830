/*
 * Checks the pure rules behind the bell one table at a time: which rule an account gets, which ids
 * a stored text yields, and which orders still need a ring. Missing or loading accounts fall under
 * the waiting rule, and an unusable stored text reads as no list at all.
 */
import { LOADING } from '../../core/client/loading';
import type { Account } from '../../service/result-types';
import { announcedIds, bellRuleFor, unannouncedOrderIds } from './bell-rules';
import { companyAccount, userAccount } from '../../test/context-fixture';
import { cart } from '../../test/cart-fixture';

describe('which bell rule an account gets', () => {
  it.each<[string, Account | typeof LOADING | null | undefined, string]>([
    ['a staff User', userAccount({ id: 'u' }), 'each-new-order'],
    ['a Company accepting automatically', companyAccount({ id: 'c', autoAccept: true }), 'each-new-order'],
    ['a Company accepting by hand', companyAccount({ id: 'c', autoAccept: false }), 'while-waiting'],
    ['the account while it loads', LOADING, 'while-waiting'],
    ['no account', null, 'while-waiting'],
    ['an account never fetched', undefined, 'while-waiting'],
  ])('%s → %s', (_, account, rule) => {
    expect(bellRuleFor(account)).toBe(rule);
  });
});

describe('reading the stored announcement list', () => {
  it.each<[string, string | null, unknown[] | undefined]>([
    ['absent', null, undefined],
    ['not JSON', '[{"id":"1"', undefined],
    ['JSON but not a list', '{"id":"1"}', undefined],
    ['an empty list', '[]', []],
    ['complete orders, of which only the ids count', '[{"id":"1","status":"CREATED"},{"id":"2"}]', ['1', '2']],
    ['elements that are not orders', '[null,7,{"id":"3"}]', [undefined, '3']],
  ])('%s', (_, text, ids) => {
    const read = announcedIds(text);
    // Spread into an array for comparing, while undefined passes through, so that no list stays
    // distinct from an empty one.
    expect(read && [...read]).toEqual(ids);
  });
});

describe('orders not yet announced', () => {
  // Id 1 appears twice to show that a repeated order is reported once.
  const orders = ['1', '2', '1'].map((id) => cart({ id }));

  it.each<[string, Set<unknown> | undefined, string[]]>([
    ['with no stored list, every order, each once', undefined, ['1', '2']],
    ['those missing from the stored list', new Set(['1']), ['2']],
    ['none when all were announced', new Set(['1', '2', '9']), []],
  ])('%s', (_, announced, expected) => {
    // Stored ids with no matching order, such as 9, have no effect.
    expect(unannouncedOrderIds(orders, announced)).toEqual(expected);
  });
});
