/*
 * Renders the analytics dashboard against a fake service and checks the requests it sends, the
 * props its charts receive, and the cards, map and table on screen. Most cases go through
 * showDashboard, which puts an account in the store, renders, and waits until the chart chunk has
 * loaded and the loading marks are gone, so that assertions run on a settled page. The mocked
 * chart component records its latest props in a shared map, and chart and seriesNames read them
 * back. That map outlives a render, so it is emptied before each test, when the date is fixed too.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApexOptions } from 'apexcharts';
import { getMe, getRestaurantsList } from '../../core/store/actions';
import type { Account, BestItem, PlatformDayTotal, PlatformName, RestaurantDayTotal } from '../../service/result-types';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import AnalyticsDashboard from './AnalyticsDashboard';
import { companyAccount, restaurantOption, userAccount } from '../../test/context-fixture';

/**
 * The part of the chart component's props that the tests read; series stays unknown because the
 * donut takes plain numbers while bars and lines take named series.
 */
interface DrawnChart {
  type: string;
  series: unknown;
  options: ApexOptions;
}

/**
 * Keyed by chart type, which works because the dashboard draws one chart of each type. It has to
 * be created through vi.hoisted: vi.mock is moved above the imports, and its factory could not
 * reach an ordinary constant declared here.
 */
const drawn = vi.hoisted(() => new Map<string, DrawnChart>());

// The chart library draws with browser layout that jsdom does not have; what matters is what it is given.
vi.mock('react-apexcharts', () => ({
  default: (props: DrawnChart) => {
    // Each render overwrites the entry, so a test must call chart again after an interaction
    // instead of keeping the earlier result.
    drawn.set(props.type, props);
    // The label gives the figure an accessible name such as "donut chart", which is what the tests
    // wait for to know that the lazy chunk has arrived.
    return <figure aria-label={`${props.type} chart`} />;
  },
}));

const company: Account = companyAccount({ id: 'co-1', name: 'Brasa' });
const staff: Account = userAccount({ id: 'u-1', firstName: 'Ana' });

/**
 * Builds one platform's totals for one day; fields is spread last, so a test names just the
 * figures it cares about and the rest keep these defaults.
 */
function platformDay(platformName: PlatformName, fields: Partial<PlatformDayTotal> = {}): PlatformDayTotal {
  return {
    __typename: 'PlatformDayTotal',
    platformName,
    commandDate: '2024-01-08',
    total: 2,
    canceled: 0,
    promo: 0,
    sales: 30,
    totalCommand: 2,
    newClient: 1,
    ...fields,
  };
}

function restaurantDay(restaurantId: string, restaurantName: string, fields: Partial<RestaurantDayTotal> = {}): RestaurantDayTotal {
  // The platform's type name is taken out so that the other fields can be reused under the
  // restaurant type name; the underscore name is there just to drop it.
  const { __typename: _typename, ...day } = platformDay('PLATFORM_UBER_EAT');
  return { ...day, __typename: 'RestaurantDayTotal', restaurantId, restaurantName, ...fields };
}

/**
 * A test that lists two items should give them different itemId values, since the table uses that
 * id as the row key.
 */
function bestItem(fields: Partial<BestItem>): BestItem {
  return {
    __typename: 'BestItem',
    total: 12,
    revenu: 10.5,
    additional: 2,
    itemPicture: null,
    itemTitle: 'Burger maison',
    itemId: 'item-1',
    restaurantName: 'Brasa Nord',
    restaurantId: '3',
    platformName: 'PLATFORM_UBER_EAT',
    platformId: '1',
    ...fields,
  };
}

/**
 * Replies are functions, so each request gets a fresh answer, and a test may return a promise to
 * hold one back.
 */
interface Answers {
  totalOrder?: () => FakeReply | Promise<FakeReply>;
  dailyBestItem?: () => FakeReply | Promise<FakeReply>;
}

const totals = (platform: PlatformDayTotal[], restaurant: RestaurantDayTotal[] = []): FakeReply => ({
  body: { data: { totalOrderPlatform: platform, totalOrderRestaurant: restaurant } },
});
const bestItems = (items: BestItem[]): FakeReply => ({ body: { data: { dailyBestItem: items } } });

/**
 * A section with an aria-label has the region role, which lets a test look the map up by name.
 */
function ZoneMapStand() {
  return <section aria-label="zone map" />;
}

async function showDashboard(
  { totalOrder = () => totals([]), dailyBestItem = () => bestItems([]) }: Answers = {},
  options: { user?: Account; locale?: 'fr' | 'en' } = {},
) {
  // Any operation other than totalOrder gets the best-items reply, so a further query on this
  // screen would need its own branch here.
  const service = fakeService((request) => (request.operationName === 'totalOrder' ? totalOrder() : dailyBestItem()));
  // The account is stored before the first render, so the choice to show the map is already
  // settled when the page appears.
  act(() => {
    service.store.dispatch(getMe(options.user ?? company));
  });
  renderWithProviders(<AnalyticsDashboard ZoneMap={ZoneMapStand} />, {
    wrapper: service.Wrapper,
    route: '/analytics',
    locale: options.locale,
  });
  // The first test also loads the chart chunks: seconds on a busy machine, past the default wait.
  await screen.findByRole('figure', { name: 'donut chart' }, { timeout: 20_000 });
  // The figure can be drawn while the totals are still being asked for; waiting for the loading
  // marks to go means the recorded props hold the answer.
  await waitFor(() => expect(screen.queryAllByRole('status', { name: 'Chargement' })).toEqual([]));
  return service;
}

/**
 * Throws when the chart was not drawn, so the failure names the missing type instead of surfacing
 * as a read on undefined.
 */
function chart(type: 'bar' | 'line' | 'donut'): DrawnChart {
  const found = drawn.get(type);
  if (!found) throw new Error(`no ${type} chart drawn`);
  return found;
}

function seriesNames(type: 'bar' | 'line'): string[] {
  return (chart(type).series as { name: string }[]).map((series) => series.name);
}

/**
 * The default normalizer turns no-break spaces into plain ones before comparing; this one keeps
 * them, so an expected string can state exactly which space separates the digits.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

beforeEach(() => {
  // Wednesday 10 January 2024 at noon, local time, which makes the current week run from Monday
  // the 8th to Sunday the 14th. Only Date is faked: waitFor, findByRole and user-event need timers
  // that really run.
  vi.useFakeTimers({ now: new Date(2024, 0, 10, 12, 0), toFake: ['Date'] });
  drawn.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The dark theme test sets a class on the body, which is shared by the tests of this file and
  // would otherwise turn later charts dark.
  document.body.className = '';
});

describe('the analytics dashboard: what it asks for', () => {
  it('asks for the totals and the best items of the current week, with empty selections, once each', async () => {
    const { requests } = await showDashboard();
    const variables = { fromDate: '2024-01-08', platforms: [], restaurants: [], toDate: '2024-01-14' };
    const sent = requests.map((request) => [request.operationName, request.variables]);
    // Sorting compares the pairs as text, so the operation name decides and the test does not
    // depend on which query leaves first.
    expect(sent.sort()).toEqual([
      ['dailyBestItem', variables],
      ['totalOrder', variables],
    ]);
  });

  it('asks both again, with the same values, when a restaurant is picked, and nothing more while the filter stays', async () => {
    const { requests, store } = await showDashboard();
    act(() => {
      // The restaurant choices come from the store, so one must be put there before the filter has
      // an option to pick.
      store.dispatch(
        getRestaurantsList({
          edges: [
            {
              node: restaurantOption({
                value: '12',
                label: 'Brasa Nord',
                platform: { id: '1', name: 'PLATFORM_UBER_EAT', color: '#06C167' },
              }),
            },
          ],
        }),
      );
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Restaurant' }));
    await user.click(screen.getByRole('option', { name: 'Brasa Nord' }));
    // Two requests from the first load plus two for the new selection; the slice below then looks
    // at the second pair alone.
    await waitFor(() => expect(requests).toHaveLength(4));
    const variables = { fromDate: '2024-01-08', platforms: [], restaurants: ['12'], toDate: '2024-01-14' };
    expect(
      requests
        .slice(2)
        .map((request) => [request.operationName, request.variables])
        .sort(),
    ).toEqual([
      ['dailyBestItem', variables],
      ['totalOrder', variables],
    ]);
    // The first group is the grouping toggle of the sales chart. Switching it regroups figures
    // already received, so the count must stay at four.
    await user.click(within(screen.getAllByRole('group')[0]!).getByRole('button', { name: 'Restaurant' }));
    expect(requests).toHaveLength(4);
  });
});

describe('the analytics dashboard: figures and charts', () => {
  it('shows the six cards and gives the charts the figures of the answer, every platform adding up to the orders card', async () => {
    await showDashboard({
      totalOrder: () =>
        totals(
          [
            platformDay('PLATFORM_UBER_EAT', { sales: 100, promo: 10, total: 4, totalCommand: 4, canceled: 1, newClient: 2 }),
            platformDay('PLATFORM_TABLORA', { sales: 0, promo: 0, total: 3, totalCommand: 9, canceled: 0, newClient: 0 }),
          ],
          [
            restaurantDay('12', 'Brasa Nord', { total: 4 }),
            restaurantDay('3', 'Click Sud', { total: 3, platformName: 'PLATFORM_TABLORA' }),
          ],
        ),
    });
    const cards = screen.getAllByRole('listitem').map((card) => card.textContent);
    // Figure and label run together because textContent adds no space between elements. Orders are
    // 4 + 3 = 7, taken from total and not from totalCommand, which would give 13. The average
    // matches sales less promo over orders: (100 - 10) / 7 = 12.857, shown as 12,86.
    expect(cards).toEqual(['100,00\u00a0€Ventes', '10,00\u00a0€Promo', '1Rejeté', '7Commandes', '12,86\u00a0€AVG', '2Nouveaux clients']);
    // Each point pairs a time in milliseconds with a count. A date-only string is read as midnight
    // UTC, so the expected value does not shift with the machine's time zone. Tablora has a fourth
    // series because the answer holds a row for it; without one, the next test gets three.
    expect(chart('bar').series).toEqual([
      { name: 'Uber Eats', data: [[new Date('2024-01-08').getTime(), 4]] },
      { name: 'Deliveroo', data: [] },
      { name: 'JustEat', data: [] },
      { name: 'Tablora', data: [[new Date('2024-01-08').getTime(), 3]] },
    ]);
    expect(seriesNames('line')).toEqual(['Uber Eats', 'Deliveroo', 'Jus tEat', 'Tablora']);
    expect(chart('donut').series).toEqual([4, 0, 0, 3]);
    expect(chart('donut').options.labels).toEqual(['Uber Eats', 'Deliveroo', 'Just Eat', 'Tablora']);
  });

  it('gives empty series, zero slices and an empty table for a period without orders', async () => {
    await showDashboard();
    expect(chart('bar').series).toEqual([
      { name: 'Uber Eats', data: [] },
      { name: 'Deliveroo', data: [] },
      { name: 'JustEat', data: [] },
    ]);
    expect((chart('line').series as { data: unknown[] }[]).map((series) => series.data)).toEqual([[], [], []]);
    expect(chart('donut').series).toEqual([0, 0, 0]);
    // The one row left is the header.
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(1);
    // Strips labels, spaces and the euro sign, leaving digits and the decimal comma. The average
    // must come out as 0,00 even though there are no orders to divide by.
    expect(screen.getAllByRole('listitem').map((card) => card.textContent?.replace(/[^\d,]/g, ''))).toEqual([
      '0,00',
      '0,00',
      '0',
      '0',
      '0,00',
      '0',
    ]);
  });

  // Covers two kinds of failure: an HTTP 500 for the totals and a GraphQL error with null data for
  // the best items. Both must end in the same empty state as a period without orders.
  it('draws whatever came back when the service fails, and shows no error', async () => {
    await showDashboard({
      totalOrder: () => ({ status: 500, body: {} }),
      dailyBestItem: () => ({ body: { errors: [{ message: 'boom' }], data: null } }),
    });
    expect(chart('donut').series).toEqual([0, 0, 0]);
    expect((chart('bar').series as unknown[]).length).toBe(3);
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(1);
    expect(screen.queryByText(/boom|500/)).not.toBeInTheDocument();
  });

  it('switches the sales lines and the donut between platforms and restaurants, each on its own', async () => {
    await showDashboard({
      totalOrder: () =>
        totals(
          [platformDay('PLATFORM_UBER_EAT')],
          [restaurantDay('12', 'Brasa Nord', { total: 0 }), restaurantDay('3', 'Brasa Sud', { total: 5 })],
        ),
    });
    const user = userEvent.setup();
    const [salesToggle, donutToggle] = screen.getAllByRole('group');
    expect(within(salesToggle!).getByRole('button', { name: 'Platform' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(within(salesToggle!).getByRole('button', { name: 'Restaurant' }));
    // The reply lists Brasa Nord first, yet Brasa Sud leads here. Both have the default sales of
    // 30, so sales cannot be what orders them; their order totals are 0 and 5.
    expect(seriesNames('line')).toEqual(['Brasa Sud', 'Brasa Nord']);
    // The donut still shows platforms: the two toggles hold separate state.
    expect(chart('donut').options.labels).toEqual(['Uber Eats', 'Deliveroo', 'Just Eat']);
    expect(within(donutToggle!).getByRole('button', { name: 'Platform' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(within(donutToggle!).getByRole('button', { name: 'Restaurant' }));
    expect(chart('donut').options.labels).toEqual(['Brasa Sud', 'Brasa Nord']);
    expect(chart('donut').series).toEqual([5, 0]);
    expect(seriesNames('line')).toEqual(['Brasa Sud', 'Brasa Nord']);
  });

  it('sets the time axis, the zoom and the cut percentages the charts are drawn with', async () => {
    await showDashboard();
    const bar = chart('bar').options;
    expect(bar.chart).toMatchObject({ stacked: true, toolbar: { show: true, autoSelected: 'zoom' }, zoom: { enabled: true } });
    expect(bar.xaxis).toMatchObject({
      type: 'datetime',
      tickAmount: 6,
      labels: { datetimeFormatter: { year: 'yyyy', month: "MMM 'yy", day: "dd MMM 'yy" } },
    });
    expect(bar.tooltip).toMatchObject({ x: { format: 'dd MMM yyyy' } });
    expect(chart('line').options.stroke).toMatchObject({ curve: 'smooth' });
    const donut = chart('donut').options;
    // The share is cut, not rounded: 33.9 would round to 34.
    expect((donut.dataLabels?.formatter as (value: number) => string)(33.9)).toBe('33%');
    expect(donut.plotOptions?.pie?.donut?.labels?.total).toMatchObject({ show: true, label: 'Orders' });
  });

  it('follows the skin: the charts take the dark theme when the page turns dark', async () => {
    await showDashboard();
    expect(chart('bar').options.theme?.mode).toBe('light');
    // The skin is read from a class on the body, so changing it outside React must still reach the
    // charts; the waitFor below leaves time for that update.
    act(() => {
      document.body.className = 'dark-layout';
    });
    await waitFor(() => expect(chart('bar').options.theme?.mode).toBe('dark'));
    expect(chart('donut').options.theme?.mode).toBe('dark');
  });

  it('covers the cards and the three charts while the totals are asked for', async () => {
    // Receives the resolver of the pending totals request, so the test decides when the answer
    // arrives. The best items are answered at once.
    let answer: (reply: FakeReply) => void = () => undefined;
    const service = fakeService((request) =>
      request.operationName === 'totalOrder' ? new Promise<FakeReply>((resolve) => (answer = resolve)) : bestItems([]),
    );
    renderWithProviders(<AnalyticsDashboard />, { wrapper: service.Wrapper, route: '/analytics' });
    // The first test also loads the chart chunks: seconds on a busy machine, past the default wait.
    await screen.findByRole('figure', { name: 'donut chart' }, { timeout: 20_000 });
    // One overlay on the cards and one on each of the three charts. The table's own overlay has
    // gone by then, as its query has its reply.
    await waitFor(() => expect(screen.getAllByRole('status', { name: 'Chargement' })).toHaveLength(4));
    await act(async () => answer(totals([])));
    await waitFor(() => expect(screen.queryAllByRole('status', { name: 'Chargement' })).toEqual([]));
  });
});

describe('the analytics dashboard: the map and the table', () => {
  // The title uses the first two values of a row; the account comes third and is left out of it.
  it.each([
    ['a company', true, company],
    ['a staff member', false, staff],
  ])('%s sees the zone map beside the donut: %s', async (_, shown, user) => {
    await showDashboard({}, { user });
    expect(Boolean(screen.queryByRole('region', { name: 'zone map' }))).toBe(shown);
  });

  it('lists the best items in the order received, with their platform, picture, orders and sales', async () => {
    await showDashboard({
      dailyBestItem: () =>
        bestItems([
          bestItem({ itemId: 'a', itemTitle: 'Frites', itemPicture: null, total: 1234, revenu: 10.5, additional: 2 }),
          bestItem({
            itemId: 'b',
            itemTitle: 'Tacos',
            itemPicture: 'https://pictures.test/tacos.png',
            platformName: 'PLATFORM_JUST_EAT',
            platformId: '3',
            restaurantName: 'Brasa Sud',
          }),
        ]),
    });
    // Drops the header row, so the indexes below follow the items received.
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    expect(rows).toHaveLength(2);
    // Cells come in column order: restaurant, item, orders, sales.
    const [first, second] = rows.map((row) => within(row).getAllByRole('cell'));
    expect(first![0]).toHaveTextContent('Brasa NordUber Eat');
    expect(first![1]).toHaveTextContent('Frites');
    expect(within(first![1]!).queryByRole('img', { name: 'avatarImg' })).not.toBeInTheDocument();
    // French grouping puts a narrow no-break space between thousands, so 1234 reads as 1 234.
    expect(within(first![2]!).getByText('1\u202f234', exactly)).toBeInTheDocument();
    // Sales are revenu plus additional: 10.5 + 2 = 12.5, written with two decimals.
    expect(within(first![3]!).getByText('12,50\u00a0€', exactly)).toBeInTheDocument();
    expect(second![0]).toHaveTextContent('Brasa SudJust Eat');
    expect(within(second![1]!).getByRole('img', { name: 'avatarImg' })).toHaveAttribute('src', 'https://pictures.test/tacos.png');
  });

  it.each([
    ['fr', ['Restaurant', 'Article', 'Commandes', 'Ventes']],
    ['en', ['Restaurant', 'Item', 'Orders', 'Sales']],
  ] as const)('names the table columns in %s', async (locale, headings) => {
    await showDashboard({}, { locale });
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(headings);
  });
});
