/*
 * Checks by object identity what shareUnchangedOrders keeps: toBe passes only for the very same
 * object, where toEqual would accept a copy too. The changed boards are built from JSON copies, so
 * an old object found in a result was put there by the function.
 */
import type { ActiveOrders, OrderStatus } from '../../service/result-types';
import { cart, line } from '../../test/cart-fixture';
import { shareUnchangedOrders } from './same-orders';

const order = (id: string, status: OrderStatus = 'CREATED') => cart({ id, status, orders: [line({ id: `${id}-line` })] });
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('keeping unchanged orders between polls', () => {
  const previous: ActiveOrders = { created: [order('1')], accepted: [order('2', 'ACCEPTED'), order('3', 'ACCEPTED')], finished: [] };

  it('keeps the whole previous record when nothing changed', () => {
    expect(shareUnchangedOrders(previous, copy(previous))).toBe(previous);
  });

  it('keeps every unchanged order and list, and gives the changed order a new object', () => {
    const next = copy(previous);
    // Only the status of order 3 differs; its lines are equal in content, so they can be reused
    // inside the new order object.
    next.accepted![1] = order('3', 'READY_FOR_PICKUP');
    const shared = shareUnchangedOrders(previous, next)!;
    expect(shared).not.toBe(previous);
    expect(shared).toEqual(next);
    expect(shared.created).toBe(previous.created);
    // An empty list is kept as well: two empty arrays compare as equal, so the old one is
    // returned.
    expect(shared.finished).toBe(previous.finished);
    expect(shared.accepted![0]).toBe(previous.accepted![0]);
    expect(shared.accepted![1]).not.toBe(previous.accepted![1]);
    // What did not change inside the changed order is kept too.
    expect(shared.accepted![1]!.orders).toBe(previous.accepted![1]!.orders);
  });

  it('keeps an order that moves to another list as the same object there', () => {
    // Order 1 leaves created and becomes the third accepted order, index 2. It is still found
    // because the lookup by id spans all the previous lists.
    const next = { ...copy(previous), created: [], accepted: [...copy(previous.accepted!), copy(previous.created![0]!)] };
    const shared = shareUnchangedOrders(previous, next)!;
    expect(shared.accepted![2]).toBe(previous.created![0]);
    expect(shared.accepted![0]).toBe(previous.accepted![0]);
  });

  it('finds an order by its id when others arrive before it', () => {
    const next = copy(previous);
    // Order 9 takes index 0 and pushes order 1 to index 1; matching by position would compare
    // order 1 with order 9.
    next.created = [order('9'), ...next.created!];
    const shared = shareUnchangedOrders(previous, next)!;
    expect(shared.created![1]).toBe(previous.created![0]);
    expect(shared.accepted).toBe(previous.accepted);
  });

  it('takes a new list when an order leaves it', () => {
    const next = { ...copy(previous), created: [] };
    const shared = shareUnchangedOrders(previous, next)!;
    expect(shared.created).toEqual([]);
    expect(shared.accepted).toBe(previous.accepted);
  });

  it.each<[string, ActiveOrders | null, ActiveOrders | null]>([
    ['an answer without the record', previous, null],
    ['the first answer', null, previous],
  ])('takes %s as it is', (_, before, next) => {
    expect(shareUnchangedOrders(before, next)).toBe(next);
  });

  it('notices a field of the record other than the lists', () => {
    const named: ActiveOrders = { ...previous, __typename: 'ActiveOrder' };
    // Here the next record lacks a key: its three lists all match, and only the key count, 4
    // against 3, tells the records apart. The line below tries the reverse, a key that was added.
    expect(shareUnchangedOrders(named, copy(previous))).not.toBe(named);
    expect(shareUnchangedOrders(previous, { ...copy(previous), __typename: 'ActiveOrder' })).not.toBe(previous);
  });
});
