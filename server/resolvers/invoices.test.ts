/*
 * Runs the invoices query against a started test service and its seeded database. It checks
 * paging, invoice fields, the status filter, the nested order count, the cursor forms taken or
 * refused, and which company's invoices are seen. One service and two sets of sign-in headers are
 * made before the tests and shared by them, and `page` sends most of the queries. The order-count
 * test rewrites rows in that shared database, so later tests see the moved orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { companyIdByEmail } from '../repositories/accounts';
import { bearer, startTestService, type TestService } from '../test/harness';

// As the invoices screen sends it.
const INVOICES = `query invoices($after: String, $first: Int = 100, $ids: [ID], $status: [InvoiceStatusEnum]) {
  invoices(after: $after, first: $first, ids: $ids, status: $status) {
    totalCount
    pageInfo { startCursor hasPreviousPage hasNextPage endCursor }
    edges {
      node {
        fromDate id number payedAt price status toDate externalUrl
        restaurants { id title picture label etat adresse postalCode city company { id name } platform { id name } }
        earnings { totalCount }
      }
      cursor
    }
  }
}`;

interface InvoiceNode {
  id: string;
  number: string;
  fromDate: string;
  toDate: string;
  payedAt: string | null;
  price: number;
  status: string;
  externalUrl: string;
  restaurants: { id: string; title: string; company: { name: string }; platform: { name: string } }[];
  earnings: { totalCount: number };
}
interface Page {
  totalCount: number;
  pageInfo: { hasNextPage: boolean; hasPreviousPage: boolean };
  edges: { node: InvoiceNode; cursor: string }[];
}

const base64 = (text: string) => Buffer.from(text).toString('base64');
/** The cursor the console builds for page p, counted from 0. */
const pageCursor = (p: number) => (p === 0 ? '' : base64(`arrayconnection: ${p * 100 - 1}`));

/**
 * Filled once by `beforeAll`, so they can be read inside tests and hooks but not while the tests
 * are being declared.
 */
let t: TestService;
let kitchen: Record<string, string>;
let staff: Record<string, string>;
let kitchenId: number;
let baoId: number;

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staff = bearer(await t.signIn(DEMO_USER_EMAIL));
  kitchenId = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
  baoId = (await companyIdByEmail(t.service.db, 'bao@brasalto.test')) ?? 0;
});
afterAll(async () => {
  await t.close();
});

/**
 * The caller's variables are spread last and so replace the defaults: `status: null` lifts the
 * paid-only filter. Errors are ruled out before the data is read, which makes this unfit for
 * queries meant to fail.
 */
async function page(variables: Record<string, unknown>, headers = kitchen): Promise<Page> {
  const reply = await t.gql(INVOICES, { first: 100, status: ['PAYER'], ...variables }, headers);
  expect(reply.body.errors).toBeUndefined();
  return reply.body.data?.invoices as Page;
}

describe('the invoices', () => {
  it('come a hundred to a page on the cursors the console builds, each paid invoice once, newest first', async () => {
    const first = await page({ after: pageCursor(0) });
    expect(first.totalCount).toBeGreaterThanOrEqual(250);
    // Pages 1 and 2 send offsets 99 and 199, each the last row of the page before, so reading goes
    // on at rows 100 and 200.
    const pages = [first, await page({ after: pageCursor(1) }), await page({ after: pageCursor(2) })];
    // Fits a seed of 250 to 300 paid invoices, since the third page must hold all that remain: 270
    // would give 100, 100 and 70.
    expect(pages.map((one) => one.edges.length)).toEqual([100, 100, first.totalCount - 200]);
    expect(pages.map((one) => [one.pageInfo.hasPreviousPage, one.pageInfo.hasNextPage])).toEqual([
      [false, true],
      [true, true],
      [true, first.totalCount > 300],
    ]);
    const nodes = pages.flatMap((one) => one.edges.map((edge) => edge.node));
    // An invoice repeated on two pages, or skipped between them, would leave fewer distinct ids
    // than the total.
    expect(new Set(nodes.map((node) => node.id)).size).toBe(first.totalCount);
    expect(new Set(nodes.map((node) => node.status))).toEqual(new Set(['PAYER']));
    const starts = nodes.map((node) => node.fromDate);
    // Only the start dates are compared, so invoices of the same week may stand in either order.
    expect(starts).toEqual([...starts].sort().reverse());
  });

  it('carry their period, payment, amount, document address and restaurants', async () => {
    const nodes = (await page({ after: '' })).edges.map((edge) => edge.node);
    for (const node of nodes) {
      expect(node.externalUrl).toMatch(/^\/documents\/invoices\/\d+\/\d+\.pdf\?/);
      // Day 1 is Monday in UTC. With `toDate` six days later, a period runs from Monday to Sunday,
      // both included.
      expect(new Date(node.fromDate).getUTCDay()).toBe(1);
      expect(new Date(node.toDate).getTime() - new Date(node.fromDate).getTime()).toBe(6 * 24 * 60 * 60 * 1000);
      // A missing payment date becomes 1970 and fails the comparison, so this also proves that
      // each invoice here has one.
      expect(new Date(node.payedAt ?? 0).getTime()).toBeGreaterThan(new Date(node.toDate).getTime());
      expect(node.price).toBeGreaterThan(0);
      expect(node.restaurants.length).toBeGreaterThan(0);
      // One invoice never mixes platforms: its restaurants together name exactly one.
      expect(new Set(node.restaurants.map((restaurant) => restaurant.platform.name)).size).toBe(1);
    }
    const uber = nodes.find((node) => node.restaurants[0]?.platform.name === 'PLATFORM_UBER_EAT');
    // The order of the titles is checked too, and if no such invoice is on the page the left side
    // is undefined and the test fails here.
    expect(uber?.restaurants.map((restaurant) => restaurant.title)).toEqual(['Le Comptoir Brasalto', 'Brasa Burger']);
    expect(uber?.restaurants[0]?.company.name).toBe('Brasalto Cuisine Belleville');
    expect(new Set(nodes.map((node) => node.number)).size).toBe(nodes.length);
  });

  it('leave out those not paid yet when asked for paid ones, and list them otherwise', async () => {
    const paid = await page({});
    const all = await page({ status: null });
    const pending = await page({ status: ['EN_ATTENTE'] });
    // `every` passes on an empty list, so without this the payment check below could succeed with
    // nothing to look at.
    expect(pending.totalCount).toBeGreaterThan(0);
    // Holds as long as the company's invoices have no status besides these two.
    expect(all.totalCount).toBe(paid.totalCount + pending.totalCount);
    expect(pending.edges.every((edge) => edge.node.payedAt === null)).toBe(true);
  });

  it('count the orders their restaurants handed over from the first day to the end of the last', async () => {
    // Two restaurants make the count prove that orders are gathered over all of an invoice's
    // restaurants, not just the first.
    const invoice = (await page({})).edges.map((edge) => edge.node).find((node) => node.restaurants.length === 2);
    if (!invoice) throw new Error('No invoice of two restaurants');
    const restaurantIds = invoice.restaurants.map((restaurant) => Number(restaurant.id));
    const from = new Date(invoice.fromDate).getTime();
    // The first moment after the period. `toDate` is only six days after `fromDate`, so using it
    // as the limit would lose the orders of the last day.
    const end = new Date(from + 7 * 24 * 60 * 60 * 1000).toISOString();
    const db = t.service.db;
    /** The invoice's order count, and its orders read page by page. */
    const earnings = async () => {
      const ids: number[] = [];
      let totalCount = 0;
      let after: string | null = null;
      // Each turn asks for the page behind the last `endCursor`, starting from null, until no next
      // page is announced. The ids add up over the turns, while the total is the one given by the
      // last page.
      for (;;) {
        const reply = await t.gql(
          `query ($ids: [ID], $after: String) { invoices(ids: $ids) { edges { node {
            earnings(after: $after) { totalCount pageInfo { hasNextPage endCursor } edges { node { id } } }
          } } } }`,
          { ids: [invoice.id], after },
          kitchen,
        );
        expect(reply.body.errors).toBeUndefined();
        type Earnings = {
          totalCount: number;
          pageInfo: { hasNextPage: boolean; endCursor: string | null };
          edges: { node: { id: string } }[];
        };
        const found = (reply.body.data?.invoices as { edges: { node: { earnings: Earnings } }[] }).edges[0]?.node.earnings;
        if (!found) throw new Error('The invoice did not come back');
        totalCount = found.totalCount;
        ids.push(...found.edges.map((edge) => Number(edge.node.id)));
        if (!found.pageInfo.hasNextPage) return { totalCount, ids };
        after = found.pageInfo.endCursor;
      }
    };
    // Counts the same orders straight from the table, so the service's figure is compared with one
    // reached without its resolvers: from the first day, before `end`, and completed or finished
    // only.
    const recount = async () =>
      Number(
        (
          await db
            .selectFrom('cart')
            .select((eb) => eb.fn.countAll<number>().as('count'))
            .where('restaurant_id', 'in', restaurantIds)
            .where('livred_at', '>=', invoice.fromDate)
            .where('livred_at', '<', end)
            .where('status', 'in', ['COMPLETED', 'FINISHED'])
            .executeTakeFirstOrThrow()
        ).count,
      );

    const before = await earnings();
    expect(before.totalCount).toBe(await recount());
    // Six orders of the same restaurants that lie outside the period, so none is counted yet and
    // each one moved inside can add exactly one. Ordering by id keeps the choice steady.
    const carts = await db
      .selectFrom('cart')
      .select('id')
      .where('restaurant_id', 'in', restaurantIds)
      .where((eb) => eb.or([eb('livred_at', '<', invoice.fromDate), eb('livred_at', '>=', end)]))
      .orderBy('id')
      .limit(6)
      .execute();
    expect(carts).toHaveLength(6);
    const hours = (n: number) => new Date(from + n * 60 * 60 * 1000).toISOString();
    // The first three must count and the last three must not; the slices at the end rely on that
    // order. A hundredth of an hour is 36 seconds, so the times fall on the start, inside, just
    // before the end, on the end itself, and just before the start. The sixth is inside but
    // canceled.
    const moves: [string, string][] = [
      [hours(0), 'COMPLETED'],
      [hours(30), 'FINISHED'],
      [hours(7 * 24 - 0.01), 'COMPLETED'],
      [hours(7 * 24), 'COMPLETED'],
      [hours(-0.01), 'FINISHED'],
      [hours(40), 'CANCELED'],
    ];
    // Move and order are paired by index, and each update is awaited so that all six are stored
    // before the count is read again.
    for (const [index, [livredAt, status]] of moves.entries()) {
      await db
        .updateTable('cart')
        .set({ livred_at: livredAt, status })
        .where('id', '=', carts[index]?.id ?? 0)
        .execute();
    }

    const moved = await earnings();
    // Exactly the three orders at hours 0, 30 and 167.99 are added.
    expect(moved.totalCount).toBe(before.totalCount + 3);
    expect(moved.totalCount).toBe(await recount());
    // Ties the pages to the count: an order left out or given twice while paging would change the
    // length.
    expect(moved.ids).toHaveLength(moved.totalCount);
    const ids = carts.map((cart) => cart.id);
    expect(ids.slice(0, 3).every((id) => moved.ids.includes(id))).toBe(true);
    expect(ids.slice(3).some((id) => moved.ids.includes(id))).toBe(false);
  });
});

describe('an invoices cursor', () => {
  // Reads the paid invoices in one wide page, so the expected order does not depend on the cursors
  // under test.
  const allPaid = async () => (await page({ first: 500 })).edges.map((edge) => edge.node.id);

  // The cursors are functions because the table is built while tests are declared, before the
  // service runs, and the last case has to query it. The number is how many rows are skipped:
  // offset 99 names the hundredth row, so the answer starts at index 100.
  it.each<[string, () => Promise<string | null>, number]>([
    ['the empty text the first page sends', async () => '', 0],
    ['none at all', async () => null, 0],
    ['the console’s form after offset 99', async () => base64('arrayconnection: 99'), 100],
    ['the relay form, without the space', async () => base64('arrayconnection:99'), 100],
    ['the cursor of an edge it answered', async () => (await page({ first: 1 })).edges[0]?.cursor ?? null, 1],
  ])('continues behind %s', async (_, cursor, offset) => {
    const ids = await allPaid();
    expect((await page({ after: await cursor(), first: 3 })).edges.map((edge) => edge.node.id)).toEqual(ids.slice(offset, offset + 3));
  });

  // Node's base64 decoder tolerates missing padding and stray characters, so decoding alone would
  // not refuse several of these. The plain text has 19 bytes and its base64 ends in two padding
  // signs, so stripping them does change the cursor.
  it.each([
    ['the offset text itself, not in base64', 'arrayconnection: 99'],
    ['base64 without its padding', base64('arrayconnection: 99').replace(/=+$/, '')],
    ['base64 followed by other characters', `${base64('arrayconnection: 99')}!!`],
    ['base64 with a space inside', `${base64('arrayconnection: 99').slice(0, 4)} ${base64('arrayconnection: 99').slice(4)}`],
    ['base64 of another cursor form', base64('offset:99')],
    ['base64 of a negative offset', base64('arrayconnection: -1')],
    ['base64 of an offset with trailing text', base64('arrayconnection: 99 ')],
    ['base64 of a ten-digit offset', base64('arrayconnection: 1234567890')],
  ])('is refused when it is %s', async (_, after) => {
    // Sent directly, because `page` expects an answer without errors.
    const reply = await t.gql(INVOICES, { after, first: 100, status: ['PAYER'] }, kitchen);
    expect(reply.body.data).toBeNull();
    expect(reply.body.errors?.[0]).toMatchObject({ extensions: { code: 'BAD_USER_INPUT', field: 'after' } });
    expect(reply.body.errors?.[0]?.message).toMatch(/^Invalid cursor in `after`/);
  });
});

describe('whose invoices are listed', () => {
  // `status: null` brings in unpaid invoices as well, to match `owned`, which reads the table
  // without regard to status.
  const idsOf = async (headers: Record<string, string>, variables: Record<string, unknown> = {}) =>
    (await page({ first: 500, status: null, ...variables }, headers)).edges.map((edge) => Number(edge.node.id));
  const owned = async (companyId: number) =>
    (await t.service.db.selectFrom('invoice').select('id').where('company_id', '=', companyId).execute()).map((row) => row.id);

  it('the acting company’s own, for itself or through a staff user switched to it', async () => {
    // A bare `sort` orders numbers as text, which is enough here because both sides are sorted the
    // same way.
    expect((await idsOf(kitchen)).sort()).toEqual((await owned(kitchenId)).sort());
    expect((await idsOf({ ...staff, 'x-switch-user': String(baoId) })).sort()).toEqual((await owned(baoId)).sort());
  });

  it('none of another company, even asked for by id', async () => {
    // These must not be empty, since an empty `ids` list counts as no filter and would list all of
    // the company's own invoices.
    const foreign = (await owned(baoId)).slice(0, 2).map(String);
    expect(await idsOf(kitchen, { ids: foreign })).toEqual([]);
    const mine = String((await owned(kitchenId))[0]);
    // Foreign ids and text that is no id are passed over without an error, and the company's own
    // invoice still comes back.
    expect(await idsOf(kitchen, { ids: [...foreign, mine, 'pas-un-id'] })).toEqual([Number(mine)]);
  });

  it('none for a staff user acting for no company', async () => {
    // Without the switch header the answer is an empty list, not a refusal.
    expect((await page({}, staff)).totalCount).toBe(0);
  });
});
