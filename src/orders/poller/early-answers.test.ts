/*
 * Checks that answers fetched ahead of the first render fill the store, and that the regular polls
 * then neither blank nor replace them. The order is the point: the early answers are stored first,
 * then contextLoading and the board poll run on top. Unusable answers must leave the initial
 * state, so that the normal loading path still starts.
 */
import { LOADING } from '../../core/client/loading';
import type { ActiveOrders, Cart } from '../../service/result-types';
import { companyAccount } from '../../test/context-fixture';
import { fakeService } from '../../test/service-fixture';
import { pollActiveOrders } from './active-order-poll';
import { contextLoading } from './context-poll';
import { storeEarlyAnswers } from './early-answers';

const me = companyAccount({ id: '1', name: 'Cuisine Lina' });
const context = { data: { connected: true, me, printers: [], platforms: [], restaurants: { edges: [] } } };
const activeOrder = {
  created: [],
  accepted: [{ __typename: 'Cart', id: '7', status: 'ACCEPTED', orders: [] } as unknown as Cart],
  finished: [],
} as ActiveOrders;
const board = { data: { activeOrder } };

function setUp() {
  // Each request gets a fresh copy, so an equal board from the poll is never the same object as
  // the stored one.
  const service = fakeService(() => ({ body: structuredClone(board) }));
  return { ...service, data: () => service.store.getState().data };
}

describe('the early answers in the store before the first render', () => {
  it('give the screen its context and cards, which the first polls keep as they are', async () => {
    const { store, data } = setUp();
    store.dispatch(storeEarlyAnswers({ context, board }));
    expect(data()).toMatchObject({ connected: true, user: me, activeOrder });
    const stored = data().activeOrder;

    // The context client's first fetch must not put the spinner back over the drawn screen.
    store.dispatch(contextLoading());
    expect(data()).toMatchObject({ connected: true, user: me });
    await store.dispatch(pollActiveOrders());
    // Compared by reference: the poll brought equal data, and the stored object has to survive it.
    expect(data().activeOrder).toBe(stored);
  });

  it.each([
    ['not in yet', undefined],
    ['with an error', { data: { connected: null }, errors: [{ message: 'boom', path: ['connected'] }] }],
    ['without data', { data: null }],
    ['not an answer', 'offline'],
  ])('leave the store to the polls for an answer %s', (_, answer) => {
    const { store, data } = setUp();
    store.dispatch(storeEarlyAnswers({ context: answer, board: answer }));
    expect(data()).toMatchObject({ connected: null, activeOrder: { created: [], accepted: [], finished: [] } });
    store.dispatch(contextLoading());
    // The connected value was still null, the one state in which contextLoading puts the sentinel
    // in.
    expect(data().connected).toBe(LOADING);
  });
});
