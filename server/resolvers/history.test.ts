/*
 * Checks the order history through the GraphQL service: paging by cursor, narrowing by platform or
 * restaurant, who sees which orders, and which arguments are refused. Setup fills a seven-day
 * period with orders for two companies, and the tests share its ids and dates. Answers are read
 * through `page` and compared with `storedIds`, which reads the database directly. Orders placed
 * during the paging test stay for the later ones, so totals are compared with a fresh read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { companyIdByEmail } from '../repositories/accounts';
import { seededRandom } from '../simulator/order-maker';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';
import { placePastOrder } from '../test/report-orders';

const HISTORY = consoleDocument('report-documents', 'HISTORY');

interface Page {
  totalCount: number;
  pageInfo: { startCursor: string | null; endCursor: string | null; hasPreviousPage: boolean; hasNextPage: boolean };
  edges: {
    cursor: string;
    node: {
      id: string;
      livredAt: string;
      restaurant: { id: string; title: string; platform: { name: string } };
      orders: { item: { title: string } }[];
    };
  }[];
}

const DAY = 24 * 60 * 60_000;
/**
 * The calendar day in UTC, which is also how the period's bounds are read in `storedIds`.
 */
const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);

let t: TestService;
let kitchen: Record<string, string>;
let staffToken: string;
let ids: { kitchen: number; bao: number };
let restaurants: Record<'comptoir' | 'burger' | 'pizzeria' | 'bao', number>;
let period: { fromDate: string; toDate: string };
/**
 * A fixed seed, so the generated orders draw the same random sequence on each run.
 */
const random = seededRandom(77);

/**
 * The default company is evaluated at each call, so `place` works only once `beforeAll` has filled
 * `ids`.
 */
const place = (restaurant: number, livredAt: Date, company = ids.kitchen) =>
  placePastOrder(t.service.db, company, restaurant, random, { livredAt, status: 'COMPLETED' });

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staffToken = await t.signIn(DEMO_USER_EMAIL);
  const db = t.service.db;
  ids = { kitchen: (await companyIdByEmail(db, DEMO_COMPANY_EMAIL)) ?? 0, bao: (await companyIdByEmail(db, 'bao@brasalto.test')) ?? 0 };
  const rows = await db.selectFrom('restaurant').select(['id', 'label']).execute();
  const byLabel = (label: string) => rows.find((row) => row.label === label)?.id ?? 0;
  restaurants = {
    comptoir: byLabel('Comptoir · Uber Eats'),
    burger: byLabel('Burger · Deliveroo'),
    pizzeria: byLabel('Pizzeria · Just Eat'),
    bao: byLabel('Bao · Uber Eats'),
  };

  // The last week up to now, with the demo's own orders of today in it too.
  const now = t.clock.now.getTime();
  // Rounding down to a multiple of a day gives midnight UTC today; six days earlier makes a period
  // of seven calendar days, today included.
  const start = Math.floor(now / DAY) * DAY - 6 * DAY;
  period = { fromDate: dayOf(start), toDate: dayOf(now) };
  const kitchens = [restaurants.comptoir, restaurants.burger, restaurants.pizzeria];
  for (let index = 0; index < 40; index++) {
    // Spreads 40 orders evenly, taking the three restaurants in turn. The hour taken off the span
    // keeps all of them in the past: the last one falls at 39/40 of the shortened span.
    await place(kitchens[index % 3] ?? restaurants.comptoir, new Date(start + ((now - start - 60 * 60_000) * index) / 40));
  }
  // Orders due at the same instant still each get a place of their own.
  const rush = new Date(start + 3 * DAY + 12 * 60 * 60_000);
  // Nine orders share noon of the fourth day, three for each restaurant, so time alone cannot
  // order them.
  for (let index = 0; index < 9; index++) await place(kitchens[index % 3] ?? restaurants.comptoir, rush);
  // The other company gets one order on each of the first five days, inside the same period, so
  // that a leak between companies would show.
  for (let index = 0; index < 5; index++) await place(restaurants.bao, new Date(start + index * DAY + 13 * 60 * 60_000), ids.bao);
});
afterAll(async () => {
  await t.close();
});

/**
 * Variables given by a test override the defaults, where empty lists mean no narrowing. An answer
 * with errors fails here, so the refusal tests call `t.gql` directly.
 */
async function page(variables: Record<string, unknown>, headers = kitchen): Promise<Page> {
  const reply = await t.gql(HISTORY, { first: 50, platforms: [], restaurants: [], ...period, ...variables }, headers);
  expect(reply.body.errors).toBeUndefined();
  return (reply.body.data as { history: Page }).history;
}

/** The company's orders delivered within the period, as stored. */
async function storedIds(companyId: number): Promise<string[]> {
  // `toDate` is inclusive: the upper bound is the midnight that follows it, itself excluded.
  const rows = await t.service.db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select('cart.id')
    .where('restaurant.company_id', '=', companyId)
    .where('cart.livred_at', '>=', `${period.fromDate}T00:00:00.000Z`)
    .where('cart.livred_at', '<', new Date(Date.parse(`${period.toDate}T00:00:00.000Z`) + DAY).toISOString())
    .execute();
  return rows.map((row) => String(row.id));
}

/**
 * Ties in time go to the higher id. Ids arrive as strings and are compared as numbers, since as
 * text "9" would sort after "10".
 */
const newestFirst = (a: Page['edges'][number], b: Page['edges'][number]) =>
  b.node.livredAt.localeCompare(a.node.livredAt) || Number(b.node.id) - Number(a.node.id);

describe('the history', () => {
  it('chained by `after` covers every order of the period once, newest first, while new orders arrive', async () => {
    // Taken before the first page: these orders must all be seen, whatever is added during the
    // walk.
    const before = await storedIds(ids.kitchen);
    const arrived = new Set<string>();
    const walked: Page['edges'] = [];
    let after: string | null = null;
    // The cap ends the test if paging never does. Two orders arrive per page of seven, so a
    // correct walk gains on them.
    for (let pages = 0; pages < 50; pages++) {
      const current = await page({ first: 7, after });
      if (pages === 0) {
        // The total is checked on the first page only, as the orders added afterwards change it.
        expect(current.totalCount).toBe(before.length);
        expect(current.pageInfo.hasPreviousPage).toBe(false);
      } else {
        expect(current.pageInfo.hasPreviousPage).toBe(true);
      }
      expect(current.pageInfo.startCursor).toBe(current.edges[0]?.cursor ?? null);
      expect(current.pageInfo.endCursor).toBe(current.edges.at(-1)?.cursor ?? null);
      walked.push(...current.edges);
      if (!current.pageInfo.hasNextPage) break;
      after = current.pageInfo.endCursor;
      // One order coming in now, one recorded late for a day already paged through.
      arrived.add(String(await place(restaurants.comptoir, new Date(t.clock.now.getTime() + 20 * 60_000))));
      arrived.add(String(await place(restaurants.pizzeria, new Date(Date.parse(`${period.fromDate}T09:00:00.000Z`) + DAY))));
    }

    const seen = walked.map((edge) => edge.node.id);
    // If pages were cut by offset, an order inserted ahead of the reader would push one already
    // read onto the next page, and its id would appear twice.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.filter((id) => before.includes(id)).sort()).toEqual([...before].sort());
    // Orders added during the walk may or may not be met, depending on where they fall, but
    // nothing else may appear.
    expect(seen.filter((id) => !before.includes(id)).every((id) => arrived.has(id))).toBe(true);
    expect(walked).toEqual([...walked].sort(newestFirst));
  });

  it('splits orders due at the same instant across pages without losing one', async () => {
    // One page large enough for the whole period serves as the reference order for the walk below.
    const rush = await page({ first: 200 });
    // The rush is the instant most orders share: the demo's own orders may tie in pairs too.
    const times = rush.edges.map((edge) => edge.node.livredAt);
    // Sorts the distinct times by how many orders share them and takes the most frequent: nine at
    // the rush come before a pair elsewhere.
    const instant = [...new Set(times)].sort(
      (a, b) => times.filter((time) => time === b).length - times.filter((time) => time === a).length,
    )[0];
    const tied = rush.edges.filter((edge) => edge.node.livredAt === instant).map((edge) => edge.node.id);
    expect(tied.length).toBeGreaterThanOrEqual(9);

    const walked: string[] = [];
    let after: string | null = null;
    // With pages of two, nine tied orders need at least five pages, so page borders fall inside
    // the tie at least four times. A cursor holding only the time would lose or repeat orders
    // there.
    do {
      const current = await page({ first: 2, after });
      walked.push(...current.edges.map((edge) => edge.node.id));
      after = current.pageInfo.hasNextPage ? current.pageInfo.endCursor : null;
    } while (after);
    expect(walked.filter((id) => tied.includes(id))).toEqual(tied);
    expect(walked).toEqual(rush.edges.map((edge) => edge.node.id));
  });

  it('answers the console’s first page whole: 50 orders with their restaurant, platform and lines', async () => {
    const first = await page({});
    // Setup places 49 orders for this kitchen (40 spread and 9 at the rush), so a full page with
    // more to follow also needs the demo's own orders or those added by earlier tests.
    expect(first.edges).toHaveLength(50);
    expect(first.pageInfo.hasNextPage).toBe(true);
    for (const { node } of first.edges) {
      expect(node.restaurant.platform.name).toMatch(/^PLATFORM_/);
      expect(node.orders.length).toBeGreaterThan(0);
    }
  });

  // The picks are functions because the restaurant ids are not known until `beforeAll` has run.
  it.each([
    [
      'a platform',
      () => ({ platforms: ['PLATFORM_DELIVEROO'] }),
      (edge: Page['edges'][number]) => edge.node.restaurant.platform.name === 'PLATFORM_DELIVEROO',
    ],
    [
      'two restaurants',
      () => ({ restaurants: [String(restaurants.comptoir), String(restaurants.pizzeria)] }),
      (edge: Page['edges'][number]) => [String(restaurants.comptoir), String(restaurants.pizzeria)].includes(edge.node.restaurant.id),
    ],
  ])('narrowed to %s holds exactly its orders, counted in `totalCount`', async (_, picks, kept) => {
    const all = await page({ first: 500 });
    const narrowed = await page({ first: 500, ...picks() });
    expect(narrowed.edges.length).toBeGreaterThan(0);
    // The full list filtered by the test must equal the narrowed one in order as well as content,
    // so narrowing may not disturb the sorting.
    expect(narrowed.edges.map((edge) => edge.node.id)).toEqual(all.edges.filter(kept).map((edge) => edge.node.id));
    expect(narrowed.totalCount).toBe(narrowed.edges.length);
  });

  it('gives the count and no orders for a page of none', async () => {
    const empty = await page({ first: 0 });
    expect(empty.edges).toEqual([]);
    expect(empty.totalCount).toBe((await storedIds(ids.kitchen)).length);
    // Orders remain after an empty page, so `hasNextPage` is true even though there is no cursor
    // to go on from.
    expect(empty.pageInfo).toMatchObject({ startCursor: null, endCursor: null, hasNextPage: true });
  });

  it('of a period without orders is empty', async () => {
    expect(await page({ fromDate: '2019-01-01', toDate: '2019-01-31' })).toEqual({
      totalCount: 0,
      pageInfo: { startCursor: null, endCursor: null, hasPreviousPage: false, hasNextPage: false },
      edges: [],
    });
  });
});

describe('who sees the history', () => {
  it('a kitchen sees its own orders and never another company’s', async () => {
    const all = await page({ first: 500 });
    expect(all.edges.map((edge) => edge.node.id).sort()).toEqual((await storedIds(ids.kitchen)).sort());
    expect(all.edges.some((edge) => edge.node.restaurant.id === String(restaurants.bao))).toBe(false);
    // Naming another company's restaurant gives an empty result, not an error and not its orders.
    expect((await page({ restaurants: [String(restaurants.bao)] })).totalCount).toBe(0);
  });

  it('a staff user acting for a company sees that company’s orders', async () => {
    // The second argument of `bearer` makes the staff token act for that company.
    const all = await page({ first: 500 }, bearer(staffToken, String(ids.bao)));
    expect(all.edges.map((edge) => edge.node.id).sort()).toEqual((await storedIds(ids.bao)).sort());
  });

  it.each([
    ['a console without a token', () => ({ authorization: '' })],
    ['a staff user acting for no company', () => bearer(staffToken)],
  ])('%s gets an empty list', async (_, headers) => {
    // `page` also asserts that there are no errors, so these callers are answered with an empty
    // list, not refused.
    const empty = await page({}, headers());
    expect(empty).toMatchObject({ totalCount: 0, edges: [] });
  });
});

describe('the history refuses', () => {
  // Well formed for the offset-paged lists, yet the history uses cursors of its own and must not
  // take this one for a position.
  const offsetCursor = Buffer.from('arrayconnection: 3').toString('base64');
  // Decodes to a JSON array, but "yesterday" is no time to continue from, so decoding alone is not
  // enough to accept a cursor.
  const wrongShape = Buffer.from(JSON.stringify(['yesterday', 3])).toString('base64url');
  it.each([
    ['a cursor that is not one', { after: 'pas-un-curseur' }, /Invalid cursor in `after`/],
    ['an offset cursor of another list', { after: offsetCursor }, /Invalid cursor in `after`/],
    ['a cursor naming no place', { after: wrongShape }, /Invalid cursor in `after`/],
    ['a negative page size', { first: -1 }, /`first` must not be negative/],
    ['a date the French way', { fromDate: '01/03/2021' }, /YYYY-MM-DD/],
    ['a date with a time', { toDate: '2021-03-14T23:00:00Z' }, /`toDate` takes a calendar date/],
    ['an end before its start', { fromDate: '2021-03-14', toDate: '2021-03-13' }, /`toDate` is before `fromDate`/],
  ])('%s with a clear error', async (_, variables, message) => {
    const reply = await t.gql(HISTORY, { first: 50, platforms: [], restaurants: [], ...period, ...variables }, kitchen);
    expect(reply.body.errors?.[0]?.message).toMatch(message);
    // Accepts both a null `data` and an answer without the field.
    expect(reply.body.data ?? null).toBeNull();
  });
});
