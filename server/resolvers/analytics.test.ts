/*
 * Checks the report queries for day totals and best items through a running test service. Setup
 * stores a known spread of orders for two companies, and the tests compare the replies with
 * separate recounts of the same rows or with each other, rather than with fixed figures. The tests
 * share one database, and some add or change orders, so a new test should not count on the exact
 * state that setup left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import type { OrderStatus } from '../board/order-status';
import { companyIdByEmail } from '../repositories/accounts';
import { cartsByIds, type GroupView } from '../repositories/cart-views';
import { applyCartEvent } from '../repositories/cart-changes';
import { seededRandom } from '../simulator/order-maker';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';
import { placePastOrder, withOptionQuantity } from '../test/report-orders';
import {
  LOST,
  recountBestItems,
  recountPlatformDays,
  recountRestaurantDays,
  type DayEntry,
  type RestaurantDayEntry,
} from '../test/report-recounts';

const TOTAL_ORDER = consoleDocument('report-documents', 'TOTAL_ORDER');
const DAILY_BEST_ITEM = consoleDocument('report-documents', 'DAILY_BEST_ITEM');

// A fortnight long before any demo order, so every order in it is one of these tests'.
const FROM = '2021-03-01';
/**
 * The last day is included, which is why the direct queries below stop before midnight of
 * 2021-03-15.
 */
const TO = '2021-03-14';

interface BestItem {
  total: number;
  revenu: number;
  additional: number;
  itemTitle: string;
  itemId: string;
  restaurantName: string;
  restaurantId: string;
  platformName: string;
  platformId: string;
}

/**
 * Filled by `beforeAll`, so these are still undefined while the `describe` blocks and their
 * `it.each` tables are being built.
 */
let t: TestService;
let kitchen: Record<string, string>;
let staff: Record<string, string>;
let ids: { kitchen: number; bao: number };
let restaurants: Record<'comptoir' | 'burger' | 'pizzeria' | 'direct' | 'bao', number>;

/**
 * Orders take these in turn by index, so the position matters as well as the value: with 90 orders
 * each of the ten places is used nine times.
 */
const STATUSES: OrderStatus[] = [
  'COMPLETED',
  'FINISHED',
  'FINISHED',
  'COMPLETED',
  'CANCELED',
  'DENIED',
  'REJECTED',
  'FAILED',
  'ERROR',
  'ACCEPTED',
];
/**
 * The `Z` pins the time to UTC, so the day an order falls on does not depend on the machine's time
 * zone.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}Z`);

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staff = bearer(await t.signIn(DEMO_USER_EMAIL));
  const db = t.service.db;
  ids = { kitchen: (await companyIdByEmail(db, DEMO_COMPANY_EMAIL)) ?? 0, bao: (await companyIdByEmail(db, 'bao@brasalto.test')) ?? 0 };
  const rows = await db.selectFrom('restaurant').select(['id', 'label']).execute();
  const byLabel = (label: string) => rows.find((row) => row.label === label)?.id ?? 0;
  restaurants = {
    comptoir: byLabel('Comptoir · Uber Eats'),
    burger: byLabel('Burger · Deliveroo'),
    pizzeria: byLabel('Pizzeria · Just Eat'),
    direct: byLabel('Vente directe · Tablora'),
    bao: byLabel('Bao · Uber Eats'),
  };

  // One generator with a fixed seed is passed to all the orders of this setup, so a run can be
  // repeated. An order added in between may change what the later ones draw.
  const random = seededRandom(31);
  const kitchens = [restaurants.comptoir, restaurants.burger, restaurants.pizzeria, restaurants.direct];
  const placed: number[] = [];
  // Each property cycles at its own length, which mixes days, restaurants, statuses and discounts.
  // Index 17 gives 2021-03-04 (17 % 14 = 3), the burger restaurant (17 % 4 = 1), FAILED (17 % 10 =
  // 7), 15:17 and no discount. Restaurants and statuses both have an even cycle, so ACCEPTED, at
  // the odd place 9, only meets the burger and direct restaurants.
  for (let index = 0; index < 90; index++) {
    const day = `2021-03-${String(1 + (index % 14)).padStart(2, '0')}`;
    const restaurant = kitchens[index % kitchens.length] ?? restaurants.comptoir;
    const status = STATUSES[index % STATUSES.length] ?? 'COMPLETED';
    const livredAt = at(day, `${String(10 + (index % 12)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:00.000`);
    placed.push(await placePastOrder(db, ids.kitchen, restaurant, random, { livredAt, status, promoCents: index % 3 === 0 ? 300 : 0 }));
  }
  // Options bought several times at every depth: what they cost multiplies down the tree.
  for (const day of ['2021-03-03', '2021-03-09']) {
    await placePastOrder(
      db,
      ids.kitchen,
      restaurants.burger,
      random,
      { livredAt: at(day, '19:30:00.000'), status: 'COMPLETED' },
      withOptionQuantity(2),
    );
  }
  // The edges of the period: its first and last instants are in, the instants around it are out.
  for (const [time, status] of [
    ['2021-02-28T23:59:59.999Z', 'COMPLETED'],
    ['2021-03-01T00:00:00.000Z', 'COMPLETED'],
    ['2021-03-14T23:59:59.999Z', 'FINISHED'],
    ['2021-03-15T00:00:00.000Z', 'FINISHED'],
  ] as const) {
    // These orders are not added to `placed`, so the moves and the removal further down leave them
    // alone.
    await placePastOrder(db, ids.kitchen, restaurants.pizzeria, random, { livredAt: new Date(time), status });
  }
  // The second company has orders on the same days, so figures that mixed the companies would
  // differ from the recount.
  for (let index = 0; index < 20; index++) {
    const livredAt = at(`2021-03-${String(1 + (index % 14)).padStart(2, '0')}`, '12:15:00.000');
    await placePastOrder(db, ids.bao, restaurants.bao, random, { livredAt, status: 'COMPLETED' });
  }
  // Orders move after the fact: taken in hand, cancelled by the platform, handed over; one is removed.
  const move = (cartId: number, status: OrderStatus) =>
    applyCartEvent(db, { cartId, source: 'platform', accountId: null, status, print: false, at: new Date('2021-03-20T10:00:00Z') });
  // This works because `placed` holds the ids in loop order, so an id's index still gives the
  // status it was created with. Nine orders match; two are moved and seven stay ACCEPTED.
  const accepted = placed.filter((_, index) => STATUSES[index % STATUSES.length] === 'ACCEPTED');
  await move(accepted[0] ?? 0, 'CANCELED');
  await move(accepted[1] ?? 0, 'COMPLETED');
  // Index 0 was the COMPLETED order of the comptoir on 1 March at 10:00.
  await db
    .deleteFrom('cart')
    .where('id', '=', placed[0] ?? 0)
    .execute();
});
afterAll(async () => {
  await t.close();
});

/**
 * `extra` is spread last, so a test replaces just the fields it names. Empty lists mean no
 * narrowing.
 */
const filter = (extra: Record<string, unknown> = {}) => ({ fromDate: FROM, toDate: TO, platforms: [], restaurants: [], ...extra });

/**
 * Default values are evaluated at each call, so `kitchen` is read after `beforeAll` has set it.
 */
async function totals(variables: Record<string, unknown> = filter(), headers = kitchen) {
  const reply = await t.gql(TOTAL_ORDER, variables, headers);
  // Checked before the data is touched, so that a refused query fails with its error and not on a
  // missing field.
  expect(reply.body.errors).toBeUndefined();
  const data = reply.body.data as {
    totalOrderPlatform: (DayEntry & { __typename: string })[];
    totalOrderRestaurant: (RestaurantDayEntry & { __typename: string })[];
  };
  // The recounts carry no `__typename`, and `toEqual` would fail on the extra field.
  const strip = <T extends { __typename: string }>({ __typename: _, ...entry }: T) => entry;
  return { platforms: data.totalOrderPlatform.map(strip), restaurants: data.totalOrderRestaurant.map(strip) };
}

async function best(variables: Record<string, unknown> = filter(), headers = kitchen): Promise<BestItem[]> {
  const reply = await t.gql(DAILY_BEST_ITEM, variables, headers);
  expect(reply.body.errors).toBeUndefined();
  return (reply.body.data as { dailyBestItem: BestItem[] }).dailyBestItem;
}

describe('the day totals', () => {
  it('equal a plain recount of the stored orders, day by day, per platform and per restaurant', async () => {
    // Renamed because `restaurants` already stands for the ids by label.
    const { platforms, restaurants: perRestaurant } = await totals();
    expect(perRestaurant).toEqual(await recountRestaurantDays(t.service.db, ids.kitchen, FROM, TO));
    expect(platforms).toEqual(await recountPlatformDays(t.service.db, ids.kitchen, FROM, TO));
  });

  it('count a lost order among the cancelled and the placed ones only', async () => {
    const { platforms } = await totals();
    // `Number` satisfies the compiler, as `DayEntry` also has text fields; only counters are
    // passed in.
    const sum = (key: keyof DayEntry) => platforms.reduce((total, entry) => total + Number(entry[key]), 0);
    // Counted from the rows, independently of the report. Setup leaves 93 here: 90 from the loop,
    // less the removed one, plus two with doubled options and the two just inside the period.
    const stored = await t.service.db
      .selectFrom('cart')
      .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
      .select(['cart.status'])
      .where('restaurant.company_id', '=', ids.kitchen)
      .where('cart.livred_at', '>=', `${FROM}T00:00:00.000Z`)
      .where('cart.livred_at', '<', '2021-03-15T00:00:00.000Z')
      .execute();
    const lost = stored.filter((cart) => LOST.includes(cart.status)).length;
    // The three counters fit together: `canceled` and `total` share out the orders between them,
    // and `totalCommand` is their sum.
    expect(sum('canceled')).toBe(lost);
    expect(sum('total')).toBe(stored.length - lost);
    expect(sum('totalCommand')).toBe(stored.length);
  });

  it('follow an order moved after the fact from handed over to cancelled', async () => {
    // The cancelled order stays cancelled for the tests that follow; they hold because they
    // compare with a fresh recount or with another reply.
    const before = await totals();
    const { id } = await t.service.db
      .selectFrom('cart')
      .select('id')
      .where('restaurant_id', '=', restaurants.direct)
      .where('status', '=', 'COMPLETED')
      .where('livred_at', '>=', `${FROM}T00:00:00.000Z`)
      .where('livred_at', '<', '2021-03-15T00:00:00.000Z')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The status is written straight to the row, without `applyCartEvent`, so the report has to
    // follow the stored order itself.
    await t.service.db.updateTable('cart').set({ status: 'CANCELED' }).where('id', '=', id).execute();
    const after = await totals();
    expect(after.restaurants).toEqual(await recountRestaurantDays(t.service.db, ids.kitchen, FROM, TO));
    const sum = (entries: DayEntry[], key: keyof DayEntry) => entries.reduce((total, entry) => total + Number(entry[key]), 0);
    // Comparing differences avoids fixed totals: one order passes from `total` to `canceled`, and
    // the number placed stays the same.
    expect(sum(after.platforms, 'canceled') - sum(before.platforms, 'canceled')).toBe(1);
    expect(sum(after.platforms, 'total') - sum(before.platforms, 'total')).toBe(-1);
    expect(sum(after.platforms, 'totalCommand')).toBe(sum(before.platforms, 'totalCommand'));
  });

  // Picks are functions because this table is built before `beforeAll` runs, when `restaurants`
  // has no ids yet.
  it.each([
    [
      'one platform',
      () => ({ platforms: ['PLATFORM_JUST_EAT'] }),
      (entry: RestaurantDayEntry) => entry.platformName === 'PLATFORM_JUST_EAT',
    ],
    [
      'two restaurants',
      () => ({ restaurants: [String(restaurants.comptoir), String(restaurants.direct)] }),
      (entry: RestaurantDayEntry) => [String(restaurants.comptoir), String(restaurants.direct)].includes(entry.restaurantId),
    ],
    [
      'a platform and a restaurant of it',
      () => ({ platforms: ['PLATFORM_DELIVEROO'], restaurants: [String(restaurants.burger)] }),
      (entry: RestaurantDayEntry) => entry.restaurantId === String(restaurants.burger),
    ],
  ])('narrowed to %s keep exactly the entries of what is picked', async (_, picks, kept) => {
    const all = await totals();
    const narrowed = await totals(filter(picks()));
    // Without this, a filter that dropped everything on both sides would pass as equal.
    expect(narrowed.restaurants.length).toBeGreaterThan(0);
    expect(narrowed.restaurants).toEqual(all.restaurants.filter(kept));
    const platformsLeft = new Set(narrowed.restaurants.map((entry) => entry.platformName));
    // Compared as sets, since a platform comes back once for each day it has orders.
    expect(new Set(narrowed.platforms.map((entry) => entry.platformName))).toEqual(platformsLeft);
  });

  // A platform and a restaurant must both match, so picking the comptoir, which is on Uber Eats,
  // under another platform leaves nothing. Ids that are unknown or belong to another company give
  // empty lists, not errors.
  it.each([
    ['a platform without the picked restaurant', () => ({ platforms: ['PLATFORM_GLOVO'], restaurants: [String(restaurants.comptoir)] })],
    ['another company’s restaurant', () => ({ restaurants: [String(restaurants.bao)] })],
    ['a restaurant that does not exist', () => ({ restaurants: ['987654'] })],
  ])('narrowed to %s are empty', async (_, picks) => {
    expect(await totals(filter(picks()))).toEqual({ platforms: [], restaurants: [] });
    expect(await best(filter(picks()))).toEqual([]);
  });

  it('of a one-day period hold that day only', async () => {
    const { platforms, restaurants: perRestaurant } = await totals(filter({ fromDate: '2021-03-05', toDate: '2021-03-05' }));
    expect(platforms.length).toBeGreaterThan(0);
    expect(new Set([...platforms, ...perRestaurant].map((entry) => entry.commandDate))).toEqual(new Set(['2021-03-05']));
  });
});

describe('the best items', () => {
  // Adds up in cents what the options of one unit cost. An option's quantity multiplies its own
  // price and everything below it: two of an option at 1.50, each holding two at 0.50, make 2 ×
  // (150 + 2 × 50) = 500. Each price is rounded to whole cents first, so that no fractions pile
  // up. The quantity of the order line is left to the caller.
  const optionCents = (groups: GroupView[]): number =>
    groups.reduce(
      (sum, group) =>
        sum +
        group.options.reduce(
          (inner, option) => inner + option.quantity * (Math.round(option.price * 100) + optionCents(option.options)),
          0,
        ),
      0,
    );

  it('rank by orders, then money, and count paid options at every depth', async () => {
    // `toEqual` on arrays compares the order too, so this also checks the ranking. Titles and
    // platform names are left out here and have a test of their own.
    const items = await best();
    expect(
      items.map(({ itemId, restaurantId, total, revenu, additional }) => ({ itemId, restaurantId, total, revenu, additional })),
    ).toEqual(await recountBestItems(t.service.db, ids.kitchen, FROM, TO));
  });

  it('multiply what an option costs by the quantities above it, down to the deepest option', async () => {
    // A day outside the fortnight keeps this order out of the other tests' period and makes its
    // dish the one expected in the reply.
    const day = '2021-04-02';
    const prefer = ['Brasa Burger', 'À point', 'Cheddar affiné', 'Sauce barbecue fumée', 'Frites maison', 'Ketchup', 'Coca-Cola 33 cl'];
    const id = await placePastOrder(
      t.service.db,
      ids.kitchen,
      restaurants.burger,
      seededRandom(5),
      { livredAt: at(day, '20:00:00.000'), status: 'FINISHED', lines: [{ title: 'Menu Brasa Burger', quantity: 3, prefer }] },
      withOptionQuantity(2),
    );
    const [cart] = await cartsByIds(t.service.db, [id]);
    const line = cart?.orders[0];
    // Levels of options below a line: 0 without any, 3 for an option within an option within an
    // option. The leading 0 matters, as `Math.max` of nothing is `-Infinity`.
    const depth = (groups: GroupView[]): number =>
      Math.max(0, ...groups.flatMap((group) => group.options.map((option) => 1 + depth(option.options))));
    // Makes sure the order really is nested deep enough; a flat one would not test the
    // multiplication down the tree.
    expect(depth(line?.customisations ?? [])).toBeGreaterThanOrEqual(3);

    const [item] = await best(filter({ fromDate: day, toDate: day }));
    // `total` counts orders and not units, so three menus in one order give 1, while `revenu` is
    // three times the line's price.
    expect(item).toMatchObject({ itemId: String(line?.item.id), total: 1, revenu: expect.closeTo(3 * (line?.price ?? 0), 2) });
    // The helper gives cents for one menu, hence the factor 3 for the quantity and the division by
    // 100.
    expect(item?.additional).toBeCloseTo((3 * optionCents(line?.customisations ?? [])) / 100, 2);
    expect(item?.additional).toBeGreaterThan(0);
  });

  it('name each item with its restaurant and platform', async () => {
    const items = await best();
    // Keyed by text because the reply gives ids as strings while the table holds numbers.
    const restaurantsById = new Map(
      (
        await t.service.db
          .selectFrom('restaurant')
          .innerJoin('platform', 'platform.id', 'restaurant.platform_id')
          .select(['restaurant.id', 'restaurant.title', 'platform.id as platform_id', 'platform.name'])
          .execute()
      ).map((row) => [String(row.id), row]),
    );
    for (const item of items) {
      const restaurant = restaurantsById.get(item.restaurantId);
      expect(item).toMatchObject({
        restaurantName: restaurant?.title,
        platformName: restaurant?.name,
        platformId: String(restaurant?.platform_id),
      });
      expect(item.itemTitle).not.toBe('');
    }
  });
});

describe('who sees the figures', () => {
  // Headers are functions for the same reason as the picks above: `staff` is only set once
  // `beforeAll` has run.
  it.each([
    ['a console without a token', () => ({ authorization: '' })],
    ['a staff user acting for no company', () => staff],
  ])('%s gets empty lists', async (_, headers) => {
    expect(await totals(filter(), headers())).toEqual({ platforms: [], restaurants: [] });
    expect(await best(filter(), headers())).toEqual([]);
  });

  it('a staff user acting for a company sees that company’s figures and no other', async () => {
    // Takes the bare token out of the staff header and sends it again with a company id, so the
    // same session now acts for that company.
    const switched = bearer(staff.authorization?.slice('Bearer '.length) ?? '', String(ids.bao));
    const { restaurants: perRestaurant } = await totals(filter(), switched);
    expect(perRestaurant).toEqual(await recountRestaurantDays(t.service.db, ids.bao, FROM, TO));
    expect(perRestaurant.every((entry) => entry.restaurantName.startsWith('Bao & Co'))).toBe(true);
    expect((await best(filter(), switched)).every((item) => item.restaurantId === String(restaurants.bao))).toBe(true);
  });

  it('a kitchen never sees another company’s orders', async () => {
    const { restaurants: perRestaurant } = await totals();
    expect(perRestaurant.some((entry) => entry.restaurantId === String(restaurants.bao))).toBe(false);
    expect((await best()).some((item) => item.restaurantId === String(restaurants.bao))).toBe(false);
  });
});

describe('the period', () => {
  // Each case overrides one or both dates of a valid filter. 2021-02-30 has the right shape, so a
  // pattern alone would let it through; it is refused because the calendar has no such day.
  it.each([
    ['a date without zero padding', { fromDate: '2021-3-1' }, /YYYY-MM-DD/],
    ['day and month the French way', { toDate: '14/03/2021' }, /YYYY-MM-DD/],
    ['a day that does not exist', { toDate: '2021-02-30' }, /YYYY-MM-DD/],
    ['a date with a time', { fromDate: '2021-03-01T08:00:00Z' }, /`fromDate` takes a calendar date written YYYY-MM-DD, without a time/],
    ['an end before its start', { fromDate: '2021-03-14', toDate: '2021-03-01' }, /`toDate` is before `fromDate`/],
  ])('refuses %s with a clear error', async (_, dates, message) => {
    // Both queries take a period, so each has to refuse the same dates.
    for (const document of [TOTAL_ORDER, DAILY_BEST_ITEM]) {
      const reply = await t.gql(document, filter(dates), kitchen);
      expect(reply.body.errors?.[0]?.message).toMatch(message);
      // `?? null` accepts a reply that leaves `data` out as well as one that sets it to null.
      expect(reply.body.data ?? null).toBeNull();
    }
  });

  it('refuses a restaurant id that is not one', async () => {
    // Unlike 987654 above, which could be an id and gives empty lists, a word can never be one and
    // is reported as bad input.
    const reply = await t.gql(TOTAL_ORDER, filter({ restaurants: ['comptoir'] }), kitchen);
    expect(reply.body.errors?.[0]).toMatchObject({
      message: expect.stringMatching(/not a restaurant id/),
      extensions: { code: 'BAD_USER_INPUT' },
    });
  });
});
