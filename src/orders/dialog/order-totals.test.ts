import type { Cart } from '../../service/result-types';
import { cart } from '../../test/cart-fixture';
import { totalEntries } from './order-totals';

function entries(fields: Partial<Cart>) {
  return totalEntries(cart(fields)).map((entry) => {
    switch (entry.kind) {
      case 'payment':
        return `payment ${String(entry.method)}`;
      case 'amount':
        return `${entry.label} ${entry.amount}`;
      case 'total':
        return `Total ${entry.amount} ${String(entry.paid)}`;
    }
  });
}

describe('totalEntries', () => {
  it.each<[string, Partial<Cart>, string[]]>([
    [
      'every amount set',
      { paymentMethod: 'PAYMENT_CASH', subtotal: 20, promo: -2, deliveryPrice: 2.5, tips: 1, total: 21.5, isPayed: true },
      ['payment PAYMENT_CASH', 'Sub-total 20', 'Promo -2', 'Frais de livraison 2.5', 'Pourboire 1', 'Total 21.5 true'],
    ],
    [
      'only promo and total when the others are 0, promo shown even at 0',
      { subtotal: 0, promo: 0, deliveryPrice: 0, tips: 0, total: 12, isPayed: false },
      ['payment PAYMENT_CREDIT_CARD', 'Promo 0', 'Total 12 false'],
    ],
    ['no total entry at all for a total of 0', { subtotal: 5, total: 0 }, ['payment PAYMENT_CREDIT_CARD', 'Sub-total 5', 'Promo 0']],
    [
      'a total whose payment is unknown',
      { subtotal: 0, total: 9, isPayed: null },
      ['payment PAYMENT_CREDIT_CARD', 'Promo 0', 'Total 9 null'],
    ],
    [
      'amounts as the service sent them, never added up again',
      { subtotal: 10, deliveryPrice: 3, tips: 0, promo: 0, total: 99 },
      ['payment PAYMENT_CREDIT_CARD', 'Sub-total 10', 'Promo 0', 'Frais de livraison 3', 'Total 99 true'],
    ],
    [
      'a record from the history lacking amounts and method',
      { paymentMethod: undefined, subtotal: undefined, promo: undefined, deliveryPrice: undefined, tips: undefined, total: undefined },
      ['payment null', 'Promo 0'],
    ],
  ])('%s', (_case, fields, expected) => {
    expect(entries(fields)).toEqual(expected);
  });
});
