/*
 * Polls the active orders against a fake service with scripted replies, then compares what the
 * store holds from one poll to the next. Identity matters as much as content here: toBe shows that
 * an unchanged record or cart is still the same object, while toEqual covers what was replaced.
 * The failure cases check both the returned boolean and the untouched lists.
 */
import { getActiveOrderRealTime } from '../../core/store/actions';
import type { ActiveOrders, Cart } from '../../service/result-types';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { pollActiveOrders } from './active-order-poll';

const order = (id: string, status = 'ACCEPTED'): Cart =>
  ({ __typename: 'Cart', id, status, orders: [{ __typename: 'CartLine', id: `${id}-line` }] }) as Cart;
const board = (...accepted: Cart[]): FakeReply => ({ body: { data: { activeOrder: { created: [], accepted, finished: [] } } } });

function pollOver(replies: FakeReply[]) {
  // Replies go out in order and the last one repeats for good, so a single reply serves every poll
  // of a test.
  const service = fakeService(() => (replies.length > 1 ? replies.shift()! : replies[0]!));
  const poll = async () => {
    await service.store.dispatch(pollActiveOrders());
    return service.store.getState().data.activeOrder as ActiveOrders;
  };
  return { poll, store: service.store };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('storing the active orders', () => {
  it('keeps the very same record while the answers repeat', async () => {
    const { poll } = pollOver([board(order('1'), order('2'))]);
    const first = await poll();
    expect(await poll()).toBe(first);
    expect(await poll()).toBe(first);
  });

  it('after a change, keeps the orders that did not change and takes the one that did', async () => {
    const { poll } = pollOver([
      board(order('1'), order('2')),
      board(order('1'), order('2')),
      board(order('1'), order('2', 'READY_FOR_PICKUP')),
    ]);
    const first = await poll();
    await poll();
    const changed = await poll();
    expect(changed).not.toBe(first);
    expect(changed.accepted?.[0]).toBe(first.accepted?.[0]);
    expect(changed.accepted?.[1]).toEqual(order('2', 'READY_FOR_PICKUP'));
    expect(changed.created).toBe(first.created);
  });

  it('stores a repeated answer again once the store holds other lists', async () => {
    const { poll, store } = pollOver([board(order('1'))]);
    const first = await poll();
    // With other lists in the store, the record remembered for an answer no longer matches the
    // current one, so a repeated answer has to be stored again instead of skipped.
    store.dispatch(getActiveOrderRealTime({ created: [], accepted: [], finished: [] }));
    const again = await poll();
    expect(again).toEqual(first);
    expect(again.accepted).toHaveLength(1);
  });

  it.each<[string, FakeReply]>([
    ['a failed exchange', { status: 502, body: { message: 'bad gateway' } }],
    ['an error without data', { body: { errors: [{ message: 'boom' }], data: null } }],
    [
      'a record lost to an error',
      { body: { errors: [{ message: 'list failed', path: ['activeOrder', 'accepted'] }], data: { activeOrder: null } } },
    ],
  ])('leaves the lists as they were after %s, and says the answer was not usable', async (_, reply) => {
    const { poll, store } = pollOver([board(order('1')), reply]);
    const first = await poll();
    // Dispatched directly because poll gives back the lists and drops the boolean.
    expect(await store.dispatch(pollActiveOrders())).toBe(false);
    expect(store.getState().data.activeOrder).toBe(first);
  });

  it('stores a record the service answers as null without error', async () => {
    // Null without errors passes the guard that stops a record lost to an error, so it replaces
    // the lists.
    const { poll } = pollOver([board(order('1')), { body: { data: { activeOrder: null } } }]);
    await poll();
    expect(await poll()).toBeNull();
  });
});
