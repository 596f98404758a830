/*
 * Checks that the stabiliser hands back earlier objects wherever content is unchanged. The tests
 * feed successive answers to one stabiliser, since each result depends on what the previous call
 * left behind. Identity is asserted with toBe, because equal content alone would prove nothing
 * here.
 */
import { cart } from '../../test/cart-fixture';
import { createOrderStabiliser } from './stable-orders';

// Every poll parses a fresh answer: equal content, new objects.
function poll(...carts: ReturnType<typeof cart>[]) {
  // The clone is what makes these tests meaningful: without it the same cart objects would come
  // back in and the identity checks would pass without any comparison. Carts are sorted into lists
  // by status, and finished is always empty.
  return structuredClone({ created: carts.filter((c) => c.status === 'CREATED'), accepted: carts.filter((c) => c.status === 'ACCEPTED'), finished: [] });
}

describe('createOrderStabiliser', () => {
  const a = cart({ id: 'a' });
  const b = cart({ id: 'b' });
  const c = cart({ id: 'c', status: 'ACCEPTED' });

  it('gives back the very same lists when a new answer holds the same orders', () => {
    const stabilise = createOrderStabiliser();
    const first = stabilise(poll(a, b, c));
    expect(stabilise(poll(a, b, c))).toBe(first);
  });

  it('replaces only the order whose content changed, deep inside included', () => {
    const stabilise = createOrderStabiliser();
    const first = stabilise(poll(a, b, c));
    // Only the quantity inside the first order line differs, so the change is found only by a deep
    // comparison.
    const changedB = cart({ id: 'b', orders: [{ ...b.orders![0]!, quantity: 3 }] });
    const second = stabilise(poll(a, changedB, c));
    expect(second.created[0]).toBe(first.created[0]);
    expect(second.created[1]).not.toBe(first.created[1]);
    expect(second.created[1]?.orders?.[0]?.quantity).toBe(3);
    // The accepted list keeps its identity although created was replaced, as each list is judged
    // separately.
    expect(second.accepted).toBe(first.accepted);
  });

  it('keeps an order that moves to another list as the same object there', () => {
    const stabilise = createOrderStabiliser();
    const first = stabilise({ created: [a], accepted: [], finished: [] });
    // Known orders are looked up by id across all lists, so a is recognised under accepted
    // although it was last seen under created.
    const moved = stabilise(structuredClone({ created: [], accepted: [a], finished: [] }));
    expect(moved.accepted[0]).toBe(first.created[0]);
    expect(moved.created).toHaveLength(0);
  });

  // The calls build on each other: b is known throughout, yet position and membership must follow
  // the newest answer.
  it('follows a new order, a removed one and a change of order in the list', () => {
    const stabilise = createOrderStabiliser();
    stabilise(poll(a, b));
    expect(stabilise(poll(b, a)).created.map((order) => order.id)).toEqual(['b', 'a']);
    expect(stabilise(poll(b)).created.map((order) => order.id)).toEqual(['b']);
    expect(stabilise(poll(b, cart({ id: 'd' }))).created.map((order) => order.id)).toEqual(['b', 'd']);
  });

  it.each([
    ['a null record', null],
  ])('reads %s as three empty lists', (_case, record) => {
    expect(createOrderStabiliser()(record)).toEqual({ created: [], accepted: [], finished: [] });
  });

  // Unlike the case above, the stabiliser already holds orders here, so null must replace lists
  // that are not empty.
  it('empties the lists when the record goes null after orders', () => {
    const stabilise = createOrderStabiliser();
    stabilise(poll(a, c));
    expect(stabilise(null)).toEqual({ created: [], accepted: [], finished: [] });
  });
});
