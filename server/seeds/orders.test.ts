/*
 * Checks the demo orders as the application reads them back, through the board and cart views of a
 * started test service. One setup loads two boards and the kitchen's full list of carts; the tests
 * only read these shared values, so their order does not matter. Some look for variety on the
 * board, the others for option depth, correct sums and automatic acceptance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { companyIdByEmail } from '../repositories/accounts';
import { boardOfCompany, cartsByIds, type Board, type CartView, type GroupView } from '../repositories/cart-views';
import { startTestService, type TestService } from '../test/harness';
import { DEMO_COMPANY_EMAIL } from './demo';

let t: TestService;
let kitchenBoard: Board;
let kitchenOrders: CartView[];
let baoBoard: Board;

beforeAll(async () => {
  t = await startTestService();
  const db = t.service.db;
  const kitchen = (await companyIdByEmail(db, DEMO_COMPANY_EMAIL)) ?? 0;
  kitchenBoard = await boardOfCompany(db, kitchen, t.clock.now);
  // Selects by company alone, whatever the status, so the depth and sum checks do not depend on
  // what the board shows.
  const ids = await db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select('cart.id')
    .where('restaurant.company_id', '=', kitchen)
    .execute();
  kitchenOrders = await cartsByIds(
    db,
    ids.map((row) => row.id),
  );
  baoBoard = await boardOfCompany(db, (await companyIdByEmail(db, 'bao@brasalto.test')) ?? 0, t.clock.now);
});
afterAll(async () => {
  await t.close();
});

/**
 * Counts options along the longest branch. The leading 0 gives an empty list depth 0, where
 * Math.max without arguments would return -Infinity. Menu, burger, cooking, extra, sauce gives 4,
 * as the menu is the line itself.
 */
const optionDepth = (groups: GroupView[]): number =>
  Math.max(0, ...groups.flatMap((group) => group.options.map((option) => 1 + optionDepth(option.options))));

/**
 * Sums are compared in whole cents, since adding decimal euros can drift.
 */
const cents = (euros: number) => Math.round(euros * 100);

describe('the demo orders', () => {
  it('fill every tab of the kitchen’s board', () => {
    expect(kitchenBoard.created.length).toBeGreaterThan(0);
    expect(kitchenBoard.accepted.length).toBeGreaterThan(0);
    expect(kitchenBoard.finished.length).toBeGreaterThan(0);
  });

  // The table is built before beforeAll runs, when the boards are still undefined, so its rows
  // hold functions to apply later instead of values.
  it.each<[string, (cart: CartView) => unknown, unknown[]]>([
    [
      'platform',
      (cart: CartView) => cart.restaurant.platform.name,
      ['PLATFORM_UBER_EAT', 'PLATFORM_DELIVEROO', 'PLATFORM_JUST_EAT', 'PLATFORM_GLOVO', 'PLATFORM_TABLORA'],
    ],
    [
      'fulfillment type',
      (cart: CartView) => cart.fulfillmentType,
      ['PICKUP', 'DELIVERY', 'DELIVERY_THIRD_PARTY', 'DELIVERY_TABLE', 'DINNING'],
    ],
    ['payment method', (cart: CartView) => cart.paymentMethod, ['PAYMENT_CREDIT_CARD', 'PAYMENT_CASH', 'PAYMENT_VOUCHER', 'PAYMENT_NONE']],
    ['payment state', (cart: CartView) => cart.isPayed, [true, false, null]],
    ['courier photo', (cart: CartView) => (cart.courser ? cart.courser.picture !== null : 'no courier'), [true, false, 'no courier']],
  ])('show every %s on the kitchen’s board', (_, value, all) => {
    const seen = new Set(Object.values(kitchenBoard).flat().map(value));
    // Equality of sets works both ways: a value missing from the board fails, and so does one not
    // listed.
    expect(seen).toEqual(new Set(all));
  });

  it.each<[string, (cart: CartView) => boolean]>([
    ['an allergy', (cart) => !!cart.allergies],
    ['a kitchen note', (cart) => !!cart.specialInstructions],
    ['courier instructions', (cart) => !!cart.deliveryInstructions],
    ['a time later in the day', (cart) => cart.status === 'SCHEDULED_ORDER_CREATED' || cart.status === 'SCHEDULED_ORDER_ACCEPTED'],
  ])('show a few orders with %s on the kitchen’s board', (_, has) => {
    expect(Object.values(kitchenBoard).flat().filter(has).length).toBeGreaterThanOrEqual(2);
  });

  it('include lines with four levels of options or more', () => {
    const deepest = Math.max(...kitchenOrders.flatMap((cart) => cart.orders.map((line) => optionDepth(line.customisations))));
    expect(deepest).toBeGreaterThanOrEqual(4);
  });

  it('add up: lines and options make the sub-total, which with promotion, delivery and tip makes the total', () => {
    for (const cart of kitchenOrders) {
      // An option's quantity multiplies its own price and everything nested in it: two at 1 euro,
      // each with a 0.50 option inside, make 2 * (100 + 50) = 300 cents.
      const options = (groups: GroupView[]): number =>
        groups.reduce(
          (sum, group) =>
            sum + group.options.reduce((inner, option) => inner + option.quantity * (cents(option.price) + options(option.options)), 0),
          0,
        );
      const lines = cart.orders.reduce((sum, line) => sum + line.quantity * (cents(line.price) + options(line.customisations)), 0);
      expect(cents(cart.subtotal)).toBe(lines);
      // The promotion is a positive amount taken off: 24.80 - 2.00 + 2.50 + 1.00 gives 26.30.
      expect(cents(cart.total)).toBe(cents(cart.subtotal) - cents(cart.promo) + cents(cart.deliveryPrice) + cents(cart.tips));
    }
  });

  it('give the company that accepts automatically orders in hand and none waiting', () => {
    expect(baoBoard.created).toEqual([]);
    expect(baoBoard.accepted.length).toBeGreaterThan(0);
    // every is true for an empty list, so this relies on the check above that at least one order
    // is accepted.
    expect(
      Object.values(baoBoard)
        .flat()
        .every((cart) => cart.restaurant.title.startsWith('Bao & Co')),
    ).toBe(true);
  });
});
