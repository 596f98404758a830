/*
 * Runs the order history screen against a fake service on fake timers, and checks the requests it
 * sends as well as the cards it draws. setUp renders the screen and returns the recorded requests;
 * settle lets answers reach the page, wait moves the clock towards the next refresh, and endInView
 * plays the scroll through FakeObserver. A test has to settle after each step that causes a
 * request, or it looks at the page before the answer is drawn.
 */
import { act, getDefaultNormalizer, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getPlatformList } from '../../core/store/actions';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { historyCart, historyPage } from './history-fixture';
import OrderHistory from './OrderHistory';

// The window is never scrolled in jsdom: the test says when the end of the list comes into view.
class FakeObserver {
  /**
   * Holds the observers not yet disconnected, so endInView reaches the one ListEnd made without a
   * reference to it. Being static, it outlives a test and is cleared after each.
   */
  static live = new Set<FakeObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  /**
   * ListEnd disconnects when it unmounts, so a list end that is gone is no longer told about
   * scrolling.
   */
  disconnect() {
    FakeObserver.live.delete(this);
  }
  /**
   * Nothing is ever queued here, because show calls the callback directly.
   */
  takeRecords() {
    return [];
  }
  /**
   * The entries carry just the two fields set here, which is enough because ListEnd reads only
   * isIntersecting. Its own measurement adds no obstacle: jsdom has no layout and puts every
   * element at top 0, so this flag alone decides whether the end counts as near.
   */
  show(isIntersecting: boolean) {
    const entries = [...this.targets].map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

// An answer passes through several promise turns before it is drawn.
async function settle() {
  // Advancing by 0 ms runs the timers already due and the promises waiting on them, but one round
  // may only uncover the next step, hence five.
  for (let turn = 0; turn < 5; turn += 1) await act(() => vi.advanceTimersByTimeAsync(0));
}
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Tells every live observer at once, then waits for whatever page that asked for. With no list end
 * on screen it changes nothing.
 */
async function endInView(visible = true) {
  act(() => FakeObserver.live.forEach((observer) => observer.show(visible)));
  await settle();
}

/**
 * A TypeError is what fetch rejects with when the network fails, as opposed to an answer with an
 * error status.
 */
const unreachable = (): FakeReply => {
  throw new TypeError('Failed to fetch');
};

/**
 * Rendered beside the screen under the same providers, so that a test can switch the language
 * while the history stays mounted.
 */
function LanguageButton() {
  const { switchLanguage } = useLanguage();
  return (
    <button type="button" onClick={() => switchLanguage('en')}>
      English
    </button>
  );
}

/**
 * The answer function sees the variables of each request, or an empty object when there are none,
 * so tests can destructure after and platforms freely. It may return a promise to hold an answer
 * back.
 */
function setUp(answer: (variables: Record<string, unknown>) => FakeReply | Promise<FakeReply>) {
  const service = fakeService((request) => answer(request.variables ?? {}));
  const view = renderWithProviders(
    <>
      <LanguageButton />
      <OrderHistory />
    </>,
    { wrapper: service.Wrapper, route: '/history' },
  );
  // A function and not a list, so each call sees the requests made up to that moment. Operations
  // other than history are left out of the counts.
  const sent = () => service.requests.filter((request) => request.operationName === 'history').map((request) => request.variables);
  return { ...service, sent, unmount: view.unmount };
}

/**
 * The query variant returns an empty array when no card is drawn, which the empty-state test
 * relies on.
 */
function cards() {
  return screen.queryAllByRole('listitem').map((item) => within(item).getByRole('button'));
}

/**
 * The initial loading animation has the same role, so the name tells them apart. A string name has
 * to match in full: 'Chargement' alone does not match this one.
 */
function endSpinner() {
  return screen.queryByRole('status', { name: 'Chargement de la suite' });
}

// The loading animation's player needs a canvas that jsdom lacks.
vi.mock('../../orders/shared/LoadingAnimation', () => ({
  LoadingAnimation: () => <div role="status" aria-label="Chargement" />,
}));

beforeEach(() => {
  // A Wednesday: its week runs from Monday the 8th to Sunday the 14th.
  // Timers also run on their own, so Testing Library's waits between user actions come to an end.
  vi.useFakeTimers({ now: new Date(2024, 0, 10, 12, 0), shouldAdvanceTime: true });
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  FakeObserver.live.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the order history: what it asks for', () => {
  it('asks for the first 50 orders of the current week, with empty selections, and shows them in the order received', async () => {
    const { sent } = setUp(() => historyPage({ count: 3 }));
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeInTheDocument();
    await settle();
    // No cursor belongs to the first request. The dates are the Monday and Sunday around the faked
    // Wednesday.
    expect(sent()).toEqual([{ first: 50, fromDate: '2024-01-08', platforms: [], restaurants: [], toDate: '2024-01-14' }]);
    expect(cards()).toHaveLength(3);
    expect(cards().map((card) => within(card).getByText(/^#/).textContent)).toEqual(['#REFH1', '#REFH2', '#REFH3']);
  });

  it('asks for the next page behind the newest end cursor when the end of the list comes near, and appends it', async () => {
    // The cursor picks the page: none gives orders 1 to 50, cursor-h50 gives 51 to 100, and
    // cursor-h100 the last 20, to 120.
    const { sent } = setUp(({ after }) =>
      after === 'cursor-h50'
        ? historyPage({ from: 51, count: 50, hasNextPage: true })
        : after === 'cursor-h100'
          ? historyPage({ from: 101, count: 20 })
          : historyPage({ count: 50, hasNextPage: true }),
    );
    await settle();
    expect(cards()).toHaveLength(50);
    expect(endSpinner()).toBeInTheDocument();
    // The end stays in view after the second page, so the third follows without another scroll.
    await endInView();
    expect(sent().map((variables) => variables?.after)).toEqual([undefined, 'cursor-h50', 'cursor-h100']);
    expect(sent()[1]).toEqual({
      first: 50,
      fromDate: '2024-01-08',
      platforms: [],
      restaurants: [],
      toDate: '2024-01-14',
      after: 'cursor-h50',
    });
    expect(cards()).toHaveLength(120);
    // The slice spans the seam between the first two pages: indexes 48 to 51 are orders 49 to 52.
    // The number shows the last five characters of the id, so REFH49 reads EFH49.
    expect(
      cards()
        .map((card) => within(card).getByText(/^#/).textContent)
        .slice(48, 52),
    ).toEqual(['#EFH49', '#EFH50', '#EFH51', '#EFH52']);
    expect(endSpinner()).not.toBeInTheDocument();
  });

  it('asks for the first page again every 30 s while shown; a new first page replaces a scrolled list, an unchanged one keeps it', async () => {
    // Number of the first order on the first page; lowering it to 0 later plays the arrival of a
    // newer order.
    let newest = 1;
    const { sent } = setUp(({ after }) =>
      after ? historyPage({ from: 51, count: 50 }) : historyPage({ from: newest, count: 50, hasNextPage: true }),
    );
    await settle();
    await endInView();
    await endInView(false);
    expect(cards()).toHaveLength(100);
    // One second short of the interval nothing has been sent; the next second brings the third
    // request.
    await wait(29_000);
    expect(sent()).toHaveLength(2);
    await wait(1_000);
    expect(sent()).toHaveLength(3);
    // The refresh asks for the first page only, without a cursor, whatever the length of the list
    // on screen.
    expect(sent().at(-1)).not.toHaveProperty('after');
    expect(cards()).toHaveLength(100);

    // The first page now runs from order 0 to 49. The second page no longer follows on from it, so
    // the list falls from 100 back to 50.
    newest = 0;
    await wait(30_000);
    expect(sent()).toHaveLength(4);
    expect(cards()).toHaveLength(50);
    expect(within(cards()[0]!).getByText('#REFH0')).toBeInTheDocument();
  });

  it('stops asking when it is left', async () => {
    const { sent, unmount } = setUp(() => historyPage({ count: 1 }));
    await settle();
    unmount();
    // Long enough for three refreshes, had the timer outlived the screen.
    await wait(90_000);
    expect(sent()).toHaveLength(1);
  });

  it('replaces a long list by the first page of a new platform pick', async () => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is the real resolver before any request is
    // answered.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { sent, store } = setUp(async ({ after, platforms }) => {
      if ((platforms as string[]).length > 0) {
        await held;
        return historyPage({ count: 50, hasNextPage: true, prefix: 'd', platform: 'deliveroo' });
      }
      // cursor-h100 becomes 100 / 50 = 2, which gives orders 101 to 150 and no next page, as 2 < 2
      // is false. Without a cursor the page is 0.
      const page = after ? Number(String(after).replace('cursor-h', '')) / 50 : 0;
      return historyPage({ from: page * 50 + 1, count: 50, hasNextPage: page < 2 });
    });
    // Puts Deliveroo into the store's platform list, for the pick further down.
    act(() => {
      store.dispatch(
        getPlatformList([
          {
            __typename: 'Platform',
            id: '2',
            name: 'PLATFORM_DELIVEROO',
            value: 'PLATFORM_DELIVEROO',
            label: 'PLATFORM_DELIVEROO',
            color: '#00CCBC',
          },
        ]),
      );
    });
    await settle();
    await endInView();
    await settle();
    await endInView(false);
    // A single report of the end in view brought both further pages, 50 orders each.
    expect(cards()).toHaveLength(150);

    // user-event pauses between actions with timers, so it needs a way to move the fake clock
    // itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('combobox', { name: 'Platform' }));
    await user.click(screen.getByRole('option', { name: 'Deliveroo' }));
    await settle();
    // While the new filter is asked for, the list shown stays.
    expect(cards()).toHaveLength(150);
    release();
    await settle();
    // The new filter starts over without the old list's cursor.
    expect(sent().at(-1)).toEqual({
      first: 50,
      fromDate: '2024-01-08',
      platforms: ['PLATFORM_DELIVEROO'],
      restaurants: [],
      toDate: '2024-01-14',
    });
    expect(cards()).toHaveLength(50);
    // The replace leaves #EFD1: a Deliveroo number shows the last four characters of REFD1.
    expect(within(cards()[0]!).getByText('#REFD1'.replace('#R', '#'))).toBeInTheDocument();
  });

  it('does not keep a further page of the old filter that comes back after the filter changed', async () => {
    let releasePage: () => void = () => undefined;
    // Holds back the second page of the unfiltered list until the filtered answer is already on
    // screen.
    const pageHeld = new Promise<void>((resolve) => (releasePage = resolve));
    const { store } = setUp(async ({ after, platforms }) => {
      if ((platforms as string[]).length > 0) return historyPage({ count: 3, prefix: 'd', platform: 'deliveroo' });
      if (after) {
        await pageHeld;
        return historyPage({ from: 51, count: 50 });
      }
      return historyPage({ count: 50, hasNextPage: true });
    });
    act(() => {
      store.dispatch(
        getPlatformList([
          {
            __typename: 'Platform',
            id: '2',
            name: 'PLATFORM_DELIVEROO',
            value: 'PLATFORM_DELIVEROO',
            label: 'PLATFORM_DELIVEROO',
            color: '#00CCBC',
          },
        ]),
      );
    });
    await settle();
    await endInView();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('combobox', { name: 'Platform' }));
    await user.click(screen.getByRole('option', { name: 'Deliveroo' }));
    await settle();
    expect(cards()).toHaveLength(3);
    releasePage();
    await settle();
    // The 50 late orders belong to the old filter and must not be appended, so the three Deliveroo
    // orders stand alone.
    expect(cards().map((card) => within(card).getByText(/^#/).textContent)).toEqual(['#EFD1', '#EFD2', '#EFD3']);
  });

  it('starts again from the current week and no selection when the language is switched', async () => {
    const { sent, store } = setUp(() => historyPage({ count: 2 }));
    act(() => {
      store.dispatch(
        getPlatformList([
          {
            __typename: 'Platform',
            id: '1',
            name: 'PLATFORM_UBER_EAT',
            value: 'PLATFORM_UBER_EAT',
            label: 'PLATFORM_UBER_EAT',
            color: '#06C167',
          },
        ]),
      );
    });
    await settle();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('combobox', { name: 'Platform' }));
    await user.click(screen.getByRole('option', { name: 'Uber Eat' }));
    await settle();
    expect(sent().at(-1)).toMatchObject({ platforms: ['PLATFORM_UBER_EAT'] });

    await user.click(screen.getByRole('button', { name: 'English' }));
    await settle();
    // The pick made above is gone from the request, and the dates are those of the current week.
    expect(sent().at(-1)).toEqual({ first: 50, fromDate: '2024-01-08', platforms: [], restaurants: [], toDate: '2024-01-14' });
    // The list kept by the client is shown at once, then replaced.
    expect(cards()).toHaveLength(2);
  });
});

describe('the order history: what it shows', () => {
  it('shows a clear empty state, and no end spinner, for a period without orders', async () => {
    setUp(() => historyPage({ count: 0, hasNextPage: false }));
    await settle();
    expect(cards()).toEqual([]);
    expect(screen.getByText('Aucune commande sur cette période.')).toBeInTheDocument();
    expect(endSpinner()).not.toBeInTheDocument();
  });

  it('shows exactly 50 orders and no end spinner when the service says nothing follows', async () => {
    const { sent } = setUp(() => historyPage({ count: 50, hasNextPage: false }));
    await settle();
    expect(cards()).toHaveLength(50);
    expect(endSpinner()).not.toBeInTheDocument();
    // No ListEnd is drawn when nothing follows, so this report finds no list end to trigger a
    // second request.
    await endInView();
    expect(sent()).toHaveLength(1);
  });

  // From the id zza1b2c3, Uber Eats shows the last five characters, Deliveroo the last four and
  // Tablora the whole id, in capitals. Null stands for a card without any number.
  it.each([
    ['uber', '#1B2C3'],
    ['deliveroo', '#B2C3'],
    ['tablora', '#ZZA1B2C3'],
    ['justEat', null],
    ['glovo', null],
  ] as const)('numbers a %s order from its platform id as %s', async (platform, number) => {
    const order = historyCart({ id: 'o1', platform, platformId: 'zza1b2c3' });
    setUp(() => ({
      body: {
        data: {
          history: {
            totalCount: 1,
            pageInfo: { startCursor: 'a', hasPreviousPage: false, hasNextPage: false, endCursor: 'a' },
            edges: [{ cursor: 'a', node: order }],
          },
        },
      },
    }));
    await settle();
    const [card] = cards();
    if (number) expect(within(card!).getByText(number)).toBeInTheDocument();
    else expect(within(card!).queryByText(/^#/)).not.toBeInTheDocument();
  });

  it('shows the restaurant, the delivery time on the local clock, the total in euros and the status', async () => {
    // The time carries no zone, and the expectation below builds it with Date.UTC: the service's
    // times are read as UTC, so 13:07 shows as 14:07 on a Paris clock in January.
    const order = historyCart({ id: 'o1', livredAt: '2024-01-05T13:07:00', total: 1234.5, status: 'DENIED' });
    setUp(() => ({
      body: { data: { history: { totalCount: 1, pageInfo: { hasNextPage: false }, edges: [{ cursor: 'a', node: order }] } } },
    }));
    await settle();
    const card = cards()[0]!;
    const local = new Date(Date.UTC(2024, 0, 5, 13, 7));
    // Derived from the local hours and not written out, since the clock shown depends on the
    // machine's zone.
    const clock = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(card).toHaveTextContent('Brasa Burger');
    expect(within(card).getByText(`5 janv. 2024 ${clock}`)).toBeInTheDocument();
    expect(
      within(card).getByText('1\u202f234,50\u00a0€', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
    ).toBeInTheDocument();
    expect(within(card).getByText('Refusé')).toBeInTheDocument();
  });

  it('opens the order dialog on the order of a pressed card', async () => {
    const { store } = setUp(() => historyPage({ count: 2 }));
    await settle();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(cards()[1]!);
    // The second card was pressed, so the second order has to be the one in the store.
    expect(store.getState().data.orderDetail).toMatchObject({ id: 'h2', platformId: 'refh2' });
    expect(store.getState().data.orderDetail).not.toHaveProperty('deliveryLocation');
  });
});

describe('the order history: failures', () => {
  it('tells that the orders could not be loaded when no answer ever came, and fills in at the next refresh', async () => {
    // Read at every request, so flipping it changes the next answer without rendering again.
    let up = false;
    setUp(() => (up ? historyPage({ count: 1 }) : unreachable()));
    await settle();
    expect(screen.getByText("Les commandes n'ont pas pu être chargées pour le moment.")).toBeInTheDocument();
    up = true;
    await wait(30_000);
    expect(cards()).toHaveLength(1);
  });

  it('keeps the list when a further page fails, and asks for it again only once the end has left the window', async () => {
    let up = false;
    // The first page always succeeds; only requests with a cursor fail while the service is down.
    const { sent } = setUp(({ after }) =>
      !after ? historyPage({ count: 50, hasNextPage: true }) : up ? historyPage({ from: 51, count: 5 }) : unreachable(),
    );
    await settle();
    await endInView();
    await settle();
    expect(sent()).toHaveLength(2);
    expect(cards()).toHaveLength(50);

    // The end stays in view for another second, well short of the refresh, and still no third
    // request goes out. Without that rule a failing page would be asked for over and over.
    await wait(1000);
    expect(sent()).toHaveLength(2);

    up = true;
    // Leaving the window makes ListEnd call onLeft, and coming back calls onReached again, which
    // sends the retry: 50 orders plus 5 make 55.
    await endInView(false);
    await endInView(true);
    expect(sent()).toHaveLength(3);
    expect(cards()).toHaveLength(55);
  });
});
