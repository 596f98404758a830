/*
 * Tests makeOrder and arrivingWishes on seeded draws, without a database. A sample of 2000 orders
 * is made once and shared by the tests on shares, due times and allergies, which only read it. The
 * last test makes its own orders with explicit wishes.
 */
import { describe, expect, it } from 'vitest';
import { arrivingWishes, makeOrder, seededRandom, type OrderingRestaurant } from './order-maker';
import { ALLERGIES } from './people';

const MINUTE = 60_000;
const now = new Date('2026-03-06T12:00:00.000Z');
const restaurant: OrderingRestaurant = { id: 1, platformName: 'PLATFORM_UBER_EAT', city: 'Paris', preparationMinutes: 15 };
const offer = [{ id: 1, title: 'Brasa Burger', priceCents: 1290, category: 'Burgers', groups: [] }];

// Enough orders for the shares to settle, drawn the way the simulator draws them.
function arriving(count: number, seed: number) {
  // One generator serves both the wishes and the order, and the wishes are drawn first, as they
  // are in placeOrder.
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => makeOrder(restaurant, offer, random, now, arrivingWishes(random, now)));
}

describe('orders as the platforms send them', () => {
  const orders = arriving(2000, 11);
  const share = (test: (order: (typeof orders)[number]) => boolean) => orders.filter(test).length / orders.length;

  it.each([
    ['a kitchen note', 1 / 5, (order: (typeof orders)[number]) => order.specialInstructions !== null],
    ['an allergy', 1 / 8, (order: (typeof orders)[number]) => order.allergies !== null],
    ['for later', 1 / 10, (order: (typeof orders)[number]) => order.status === 'SCHEDULED_ORDER_CREATED'],
  ])('about as often as expected carry %s', (_case, expected, test) => {
    // A quarter either way is allowed: for a share of 1/10, more than 150 and fewer than 250 of
    // the 2000 orders.
    expect(share(test)).toBeGreaterThan(expected * 0.75);
    expect(share(test)).toBeLessThan(expected * 1.25);
  });

  it('are all due, the ones for later 30 to 90 minutes ahead', () => {
    for (const order of orders) {
      const ahead = (order.livredAt.getTime() - now.getTime()) / MINUTE;
      if (order.status === 'SCHEDULED_ORDER_CREATED') {
        expect(ahead).toBeGreaterThanOrEqual(30);
        expect(ahead).toBeLessThanOrEqual(90);
      } else {
        expect(order.status).toBe('CREATED');
        // Pickups are due after exactly the 15 minutes of preparation; deliveries add travel time,
        // hence a lower bound only.
        expect(ahead).toBeGreaterThanOrEqual(restaurant.preparationMinutes);
      }
    }
  });

  it('declare allergies from the list, and come out the same for the same seed', () => {
    expect(orders.every((order) => order.allergies === null || ALLERGIES.includes(order.allergies))).toBe(true);
    // Holds because an order depends on the draws before it and never on how many follow.
    expect(arriving(50, 11)).toEqual(orders.slice(0, 50));
  });

  it('take the allergy and the courier instructions they are asked for, none included', () => {
    const random = seededRandom(3);
    for (const allergies of ['Arachides', null]) {
      // A null wish must count as an answer, not as a field left to chance.
      const order = makeOrder(restaurant, offer, random, now, { allergies, deliveryInstructions: null, fulfillmentType: 'DELIVERY' });
      expect(order).toMatchObject({ allergies, deliveryInstructions: null });
    }
  });
});
