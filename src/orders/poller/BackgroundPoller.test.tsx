/*
 * Runs the background poller against a faked service and a faked clock, and checks its timers, the
 * lists it puts into the store, the lost-connection notice and the bell. setUp answers requests by
 * operation name and records them with the rings; heldService keeps active-order requests open so
 * that giving up can be seen. Tests move time with wait and then count requests, read the store or
 * look at the screen. Most counts depend on the first request going out at mount, at 0 s, with
 * polls 3 s apart after it.
 */
import { ApolloProvider } from '@apollo/client';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createServiceClient } from '../../core/client/client';
import { LOADING } from '../../core/client/loading';
import type { Host } from '../../core/host/host';
import { createAppStore } from '../../core/store/store';
import type { ActiveOrders, Cart } from '../../service/result-types';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { BackgroundPoller, CONNECTION_LOST_RING } from './BackgroundPoller';
import { createBellPlayer, type BellPlayer, type BellSound } from './bell-player';
import { intervalTicks } from './ticks';
import { userAccount } from '../../test/context-fixture';
import { cart } from '../../test/cart-fixture';

const order = (id: string): Cart => cart({ id, status: 'CREATED' });
const lists = (created: Cart[] = [], accepted: Cart[] = []): ActiveOrders => ({ created, accepted, finished: [] });

const staff = userAccount({ id: 'u', firstName: 'Ana', lastName: 'B' });
/**
 * Passing null gives the signed-out answer: connected is false and me is null, yet the service did
 * answer. That differs from unreachable, which leaves the connection state unknown.
 */
const contextReply = (me: object | null = staff): FakeReply => ({
  body: { data: { connected: me !== null, me, printers: [], platforms: [], restaurants: { edges: [] } } },
});
const ordersReply = (activeOrder: ActiveOrders | null): FakeReply => ({ body: { data: { activeOrder } } });
const unreachable = (): FakeReply => ({ status: 502, body: { message: 'bad gateway' } });

const host: Host = {
  deviceInfo: async () => ({ uuid: 'device-1', platform: 'web', isVirtual: false, webViewVersion: '1.0.0' }),
  batteryInfo: async () => ({}),
  networkStatus: async () => ({ connected: true }),
  keepAwake: async () => undefined,
};

/**
 * It reports itself as neither locked nor playing, so no prompt or running sound stands in the
 * way, and each key asked for lands in rings in order.
 */
function recordingBell(): BellPlayer & { rings: string[] } {
  const rings: string[] = [];
  return {
    rings,
    ring: (key) => void rings.push(key),
    isPlaying: () => false,
    isLocked: () => false,
    subscribe: () => () => undefined,
    unlock: () => undefined,
  };
}

type Answer = Parameters<typeof fakeService>[0];

interface SetUpOptions {
  token?: boolean;
  activeOrder?: () => FakeReply;
  context?: () => FakeReply;
  bell?: BellPlayer;
}

/**
 * The token has to be in localStorage before the render, because the poller acts on being signed
 * in from its mount. When a test passes its own bell, the returned rings stay empty.
 */
function setUp({ token = true, activeOrder = () => ordersReply(lists()), context = () => contextReply(), bell }: SetUpOptions = {}) {
  const recorder = recordingBell();
  if (token) localStorage.setItem('token', 'secret');
  // The context request carries no operation name, so it falls through to the last return.
  const answer: Answer = ({ operationName }) => {
    if (operationName === 'activeOrder') return activeOrder();
    if (operationName === 'device') return { body: { data: { device: { id: 'd', __typename: 'Device' } } } };
    return context();
  };
  const service = fakeService(answer);
  const { unmount } = renderWithProviders(<BackgroundPoller host={host} bell={bell ?? recorder} ticks={intervalTicks} />, {
    wrapper: service.Wrapper,
  });
  // A null operation name is turned into undefined, so sent(undefined) counts the context
  // requests.
  const sent = (name: string | undefined) => service.requests.filter((request) => (request.operationName ?? undefined) === name).length;
  return { ...service, rings: recorder.rings, sent, unmount };
}

/** A service whose active-order answers wait until released, and which drops a request when the console gives it up. */
function heldService() {
  // One entry for each active-order request in the order sent, so held[0] is the request made at
  // mount.
  const held: { release: () => void; abandoned: boolean }[] = [];
  const fetcher = ((_url: RequestInfo | URL, init?: RequestInit) => {
    const { operationName } = JSON.parse(String(init?.body)) as { operationName?: string };
    const reply = (reply: FakeReply) =>
      new Response(JSON.stringify(reply.body), { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } });
    if (operationName === 'device') return Promise.resolve(reply({ body: { data: { device: { id: 'd', __typename: 'Device' } } } }));
    // Everything but the active orders is answered at once, so only the poll under test can hang.
    if (operationName !== 'activeOrder') return Promise.resolve(reply(contextReply()));
    // Taken before the push, so the first request answers with order 'held-1'; the id tells which
    // request's answer reached the store.
    const id = `held-${held.length + 1}`;
    return new Promise<Response>((resolve, reject) => {
      const request = { release: () => resolve(reply(ordersReply(lists([order(id)])))), abandoned: false };
      held.push(request);
      init?.signal?.addEventListener('abort', () => {
        request.abandoned = true;
        reject(new DOMException('given up', 'AbortError'));
      });
    });
  }) as typeof fetch;
  const client = createServiceClient({ endpoint: 'http://service.test/graphql/', fetch: fetcher, onSessionRefused: () => undefined });
  const store = createAppStore({ client, reload: () => undefined });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <ApolloProvider client={client}>{children}</ApolloProvider>
      </Provider>
    );
  }
  return { held, store, Wrapper };
}

/**
 * The async advance lets promises settle between timers, and act applies the React updates they
 * cause. wait(0) moves no time and just lets answers already on their way arrive.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The page has the heartbeat's code long before its first beat; here it is loaded before the clock is faked.
beforeAll(() => import('./heartbeat'));
beforeEach(() => {
  // The fixed start gives the lost-connection notice a known time, 19:30:00, to show for the
  // answer received at mount.
  vi.useFakeTimers({ now: new Date(2024, 4, 17, 19, 30, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the background poller: timers', () => {
  it('signed in, fetches the active orders at mount and then every 3 s, first one period later', async () => {
    const { sent } = setUp();
    // One millisecond short of the first period only the request at mount exists. The second comes
    // at 3 s, and those at 6 s and 9 s make four.
    await wait(2999);
    expect(sent('activeOrder')).toBe(1);
    await wait(1);
    expect(sent('activeOrder')).toBe(2);
    await wait(6000);
    expect(sent('activeOrder')).toBe(4);
  });

  it('signed out, fetches the context and the active orders once, while the heartbeat goes on every 15 s', async () => {
    const { sent } = setUp({ token: false, context: () => contextReply(null) });
    await wait(45_000);
    // Heartbeats fall at 15, 30 and 45 s, which makes three; a signed-in poller would have sent
    // many more active-order requests by then.
    expect([sent(undefined), sent('activeOrder'), sent('device')]).toEqual([1, 1, 3]);
  });

  it('signed out, asks for the context again every 30 s until the service first answers, and then no more', async () => {
    let reachable = false;
    const { sent, store } = setUp({ token: false, context: () => (reachable ? contextReply(null) : unreachable()) });
    await wait(30_000);
    // The requests at 0 s and 30 s both got a 502, so the connection is still LOADING and not
    // false.
    expect([sent(undefined), store.getState().data.connected]).toEqual([2, LOADING]);
    reachable = true;
    await wait(30_000);
    expect([sent(undefined), store.getState().data.connected]).toEqual([3, false]);
    // Two more periods pass: a timer still running would have raised the count to five.
    await wait(60_000);
    expect(sent(undefined)).toBe(3);
  });

  it('stops every timer when it goes away', async () => {
    // An order is waiting and the page goes away before the first bell check at 3 s, so a
    // surviving bell timer would show up as a ring.
    const { unmount, requests, rings } = setUp({ activeOrder: () => ordersReply(lists([order('1')])) });
    await wait(0);
    const before = requests.length;
    unmount();
    await wait(60_000);
    expect(requests).toHaveLength(before);
    expect(rings).toEqual([]);
  });
});

describe('the background poller: active orders', () => {
  it('puts every answer into the store, a missing record as null, and keeps the last lists when a poll or its record fails', async () => {
    // Taken one per poll, from 0 s to 15 s. The second and the last both carry a null record, but
    // only the last comes with an error: the former empties the store, the latter must leave it
    // alone.
    const answers: (() => FakeReply)[] = [
      () => ordersReply(lists([order('1')])),
      () => ordersReply(null),
      () => ordersReply(lists([order('2')])),
      unreachable,
      () => ({ body: { errors: [{ message: 'boom' }], data: null } }),
      () => ({ body: { errors: [{ message: 'list failed', path: ['activeOrder', 'created'] }], data: { activeOrder: null } } }),
    ];
    const { store } = setUp({ activeOrder: () => (answers.shift() ?? unreachable)() });
    await wait(0);
    expect(store.getState().data.activeOrder?.created).toEqual([order('1')]);
    await wait(3000);
    expect(store.getState().data.activeOrder).toBeNull();
    await wait(3000);
    const kept = store.getState().data.activeOrder;
    expect(kept?.created).toEqual([order('2')]);
    await wait(9000);
    // toBe asks for the very same object, so the three failed polls may not even replace the lists
    // with an equal copy.
    expect(store.getState().data.activeOrder).toBe(kept);
  });

  it('keeps one request in flight at most, and gives up on one unanswered for 10 s', async () => {
    localStorage.setItem('token', 'secret');
    const { held, store, Wrapper } = heldService();
    renderWithProviders(<BackgroundPoller host={host} bell={recordingBell()} ticks={intervalTicks} />, { wrapper: Wrapper });
    // Polls were due at 3, 6 and 9 s, but the first request is still open and within its 10 s.
    await wait(9000);
    expect(held).toHaveLength(1);

    await wait(3000);
    expect(held[0]?.abandoned).toBe(true);
    // At 15 s a second request is out, so giving up has freed the place the first one held.
    await wait(3000);
    expect(held).toHaveLength(2);
    held[1]?.release();
    await wait(0);
    expect(store.getState().data.activeOrder?.created).toEqual([order('held-2')]);
    // An answered request frees the place as well: the third goes out one period later.
    await wait(3000);
    expect(held).toHaveLength(3);
    held[2]?.release();
    await wait(0);
  });

  it('gives up on an unanswered request after 10 s even when the device clock is set back by hours', async () => {
    localStorage.setItem('token', 'secret');
    const { held, Wrapper } = heldService();
    renderWithProviders(<BackgroundPoller host={host} bell={recordingBell()} ticks={intervalTicks} />, { wrapper: Wrapper });
    await wait(0);
    // The timers keep running while the date jumps back six hours. An age worked out from the date
    // would turn negative here, and the request would hang for hours.
    vi.setSystemTime(Date.now() - 6 * 3600_000);
    await wait(12_000);
    expect(held[0]?.abandoned).toBe(true);
    await wait(3000);
    expect(held).toHaveLength(2);
  });

  it('shows the lost connection with the time of the last answer, rings once for it, and hides it at the next good answer', async () => {
    let up = true;
    const { rings } = setUp({ activeOrder: () => (up ? ordersReply(lists([order('1')])) : unreachable()) });
    // The waiting order rings through the same bell, so its key has to be filtered out before
    // counting.
    const lossRings = () => rings.filter((key) => key === CONNECTION_LOST_RING).length;
    await wait(0);
    up = false;
    // The polls at 3 s and 6 s fail and nothing is shown yet; the notice appears with the third
    // failure, at 9 s.
    await wait(6000);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(lossRings()).toBe(0);
    await wait(3000);
    expect(screen.getByRole('status')).toHaveTextContent('Connexion perdue — dernière réponse à 19:30:00');
    // Three more failures belong to the same loss and add no ring.
    await wait(9000);
    expect(lossRings()).toBe(1);
    up = true;
    await wait(3000);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    // After the good answer at 21 s the loss is counted afresh: failures at 24, 27 and 30 s bring
    // a second ring.
    up = false;
    await wait(9000);
    expect(lossRings()).toBe(2);
  });

  it('never shows the lost connection while signed out', async () => {
    setUp({ token: false, activeOrder: unreachable, context: () => contextReply(null) });
    await wait(30_000);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});

describe('the background poller: bell', () => {
  it('rings at the next bell check for each order of a staff User, and not again', async () => {
    // One order stands in each list, so both the created and the accepted ones must ring, created
    // first.
    const { rings } = setUp({ activeOrder: () => ordersReply(lists([order('1')], [order('2')])) });
    await wait(2999);
    expect(rings).toEqual([]);
    await wait(1);
    expect(rings).toEqual(['order:1', 'order:2']);
    // The orders are still listed at the next two checks, so silence here means the poller
    // remembers what it rang for.
    await wait(6000);
    expect(rings).toEqual(['order:1', 'order:2']);
  });

  it('asks for a touch when the browser refuses to ring, and rings once touched', async () => {
    let allowed = false;
    const plays: string[] = [];
    // Mimics a browser's autoplay rule: play rejects with NotAllowedError until allowed is set,
    // and plays notes each attempt.
    const sound = (): BellSound => ({
      addEventListener: () => undefined,
      play: () => {
        plays.push(allowed ? 'played' : 'refused');
        return allowed ? Promise.resolve() : Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));
      },
    });
    setUp({ activeOrder: () => ordersReply(lists([order('1')])), bell: createBellPlayer(sound) });
    await wait(3000);
    const prompt = screen.getByRole('button', { name: 'Touchez pour activer le son' });

    allowed = true;
    // A real touch gives a pointerup and then a click. Both are fired, and the single 'played'
    // below shows that the pair rings once.
    fireEvent.pointerUp(prompt);
    fireEvent.click(prompt);
    await wait(0);
    expect(plays).toEqual(['refused', 'played']);
    expect(screen.queryByRole('button', { name: 'Touchez pour activer le son' })).not.toBeInTheDocument();
  });
});
