import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { companyIdByEmail } from '../repositories/accounts';
import { cartsByIds, type GroupView } from '../repositories/cart-views';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';
import { recountRestaurantDays, type RestaurantDayEntry } from '../test/report-recounts';
import { DEMO_COMPANY_EMAIL } from './demo';
import { HISTORY_DAYS } from './history';

const DAY = 24 * 60 * 60_000;

let t: TestService;
let kitchen: number;
let past: { id: number; livred_at: string; status: string; restaurant_id: number }[];
let firstDay: string;
let lastDay: string;

beforeAll(async () => {
  t = await startTestService({ pastOrderDays: HISTORY_DAYS });
  kitchen = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
  past = await t.service.db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select(['cart.id', 'cart.livred_at as livred_at', 'cart.status', 'cart.restaurant_id'])
    .where('restaurant.company_id', '=', kitchen)
    .where('cart.platform_ref', 'is not', null)
    .where('cart.livred_at', '<', new Date(t.clock.now.getTime() - 3 * 60 * 60_000).toISOString())
    .$narrowType<{ livred_at: string }>()
    .execute();
  firstDay = past.reduce((first, cart) => (cart.livred_at < first ? cart.livred_at : first), '9999').slice(0, 10);
  lastDay = new Date(t.clock.now.getTime() - DAY).toISOString().slice(0, 10);
});
afterAll(async () => {
  await t.close();
});

const parisHour = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', hour: 'numeric', hourCycle: 'h23' });

describe('the demo history', () => {
  it('covers a year and a half, every day, with tens of thousands of orders on every restaurant', async () => {
    expect(Date.parse(firstDay)).toBeLessThanOrEqual(t.clock.now.getTime() - 540 * DAY);
    expect(past.length).toBeGreaterThan(20_000);
    const days = new Set(past.map((cart) => cart.livred_at.slice(0, 10)));
    for (let time = Date.parse(firstDay); time <= Date.parse(lastDay); time += DAY) {
      expect(days.has(new Date(time).toISOString().slice(0, 10))).toBe(true);
    }
    const restaurants = await t.service.db.selectFrom('restaurant').select('id').where('company_id', '=', kitchen).execute();
    const busy = new Set(past.map((cart) => cart.restaurant_id));
    expect(restaurants.every((restaurant) => busy.has(restaurant.id))).toBe(true);
  });

  it('has a lunch and a dinner rush, Paris time, and busier weekends', () => {
    // The board's own demo orders reach a day back from whatever hour the seed ran at.
    const history = past.filter((cart) => Date.parse(cart.livred_at) < t.clock.now.getTime() - 2 * DAY);
    const byHour = new Array<number>(24).fill(0);
    for (const cart of history) byHour[Number(parisHour.format(new Date(cart.livred_at)))]! += 1;
    const [lunch, afternoon, dinner, night] = [
      [12, 13],
      [15, 16, 17],
      [19, 20, 21],
      [3, 4, 5],
    ].map((hours) => hours.reduce((sum, hour) => sum + (byHour[hour] ?? 0), 0) / hours.length);
    expect(lunch).toBeGreaterThan(4 * (afternoon ?? 0));
    expect(dinner).toBeGreaterThan(4 * (afternoon ?? 0));
    expect(night).toBe(0);

    const perWeekday = new Array<number>(7).fill(0);
    for (const cart of history) perWeekday[new Date(cart.livred_at).getUTCDay()]! += 1;
    const [sunday = 0, monday = 0, tuesday = 0, wednesday = 0, thursday = 0, friday = 0, saturday = 0] = perWeekday;
    expect((friday + saturday + sunday) / 3).toBeGreaterThan(1.2 * ((monday + tuesday + wednesday + thursday) / 4));
  });

  it('is all finished long ago, some orders lost along the way', () => {
    const ends = new Set(past.map((cart) => cart.status));
    expect([...ends].every((status) => ['COMPLETED', 'FINISHED', 'CANCELED', 'DENIED', 'REJECTED', 'FAILED'].includes(status))).toBe(true);
    const lost = past.filter((cart) => !['COMPLETED', 'FINISHED'].includes(cart.status)).length / past.length;
    expect(lost).toBeGreaterThan(0.01);
    expect(lost).toBeLessThan(0.1);
  });

  it('adds up: options at every depth make the sub-total, promotions never exceed it', async () => {
    const sample = past.filter((_, index) => index % 97 === 0).map((cart) => cart.id);
    const cents = (euros: number) => Math.round(euros * 100);
    const options = (groups: GroupView[]): number =>
      groups.reduce(
        (sum, group) =>
          sum + group.options.reduce((inner, option) => inner + option.quantity * (cents(option.price) + options(option.options)), 0),
        0,
      );
    for (const cart of await cartsByIds(t.service.db, sample)) {
      expect(cart.orders.length).toBeGreaterThan(0);
      expect(cents(cart.subtotal)).toBe(
        cart.orders.reduce((sum, line) => sum + line.quantity * (cents(line.price) + options(line.customisations)), 0),
      );
      expect(cents(cart.total)).toBe(cents(cart.subtotal) - cents(cart.promo) + cents(cart.deliveryPrice) + cents(cart.tips));
    }
  });

  it('has customers who come back, each order counting those before it', async () => {
    const { rows } = await sql<{ wrong: number; clients: number; regulars: number }>`
      select
        sum(case when order_count <> rank then 1 else 0 end) as wrong,
        count(distinct client_id) as clients,
        count(distinct case when order_count > 1 then client_id end) as regulars
      from (
        select cart.client_id, cart.order_count,
          row_number() over (partition by cart.client_id order by cart.created_at, cart.id) as rank
        from cart join client on client.id = cart.client_id
        where client.platform_ref like 'past-%'
      ) as ranked`.execute(t.service.db);
    const [counts] = rows;
    expect(counts?.wrong).toBe(0);
    expect(counts?.regulars ?? 0).toBeGreaterThan((counts?.clients ?? 0) / 3);
  });

  it('gives day totals equal to a recount of its orders, over the whole year and a half', async () => {
    const reply = await t.gql(
      consoleDocument('report-documents', 'TOTAL_ORDER'),
      { fromDate: firstDay, toDate: lastDay, platforms: [], restaurants: [] },
      bearer(await t.signIn()),
    );
    expect(reply.body.errors).toBeUndefined();
    const entries = (
      reply.body.data as { totalOrderRestaurant: (RestaurantDayEntry & { __typename?: string })[] }
    ).totalOrderRestaurant.map(({ __typename: _, ...entry }) => entry);
    expect(entries).toEqual(await recountRestaurantDays(t.service.db, kitchen, firstDay, lastDay));
  });

  // Last, as it takes orders away: each removal takes back what its order's writing added to the
  // summaries, so days emptied of their orders come back to nothing only if both sides agree.
  it('keeps day summaries that come back to nothing once every order of the day is removed', async () => {
    const db = t.service.db;
    const days = [...new Set(past.map((cart) => cart.livred_at.slice(0, 10)))].sort().filter((_, i) => i % 137 === 0);
    const onThoseDays = (column: 'day' | 'livred_at') => sql<boolean>`substr(${sql.ref(column)}, 1, 10) in (${sql.join(days)})`;
    await db.deleteFrom('cart').where(onThoseDays('livred_at')).execute();

    const totals = await db.selectFrom('cart_day_total').selectAll().where(onThoseDays('day')).execute();
    const items = await db.selectFrom('cart_day_item').selectAll().where(onThoseDays('day')).execute();
    expect(totals.length).toBeGreaterThan(days.length);
    expect(items.length).toBeGreaterThan(days.length);
    expect(totals.filter((row) => row.placed || row.lost || row.sales_cents || row.promo_cents || row.new_clients)).toEqual([]);
    expect(items.filter((row) => row.orders || row.item_cents || row.extra_cents)).toEqual([]);
  });
});
