import { CompiledQuery, sql } from 'kysely';
import type { OrderStatus } from '../board/order-status';
import { subtotalCents, type NewCartGroup, type NewOrder, type NewPerson } from '../repositories/cart-changes';
import { offerOfRestaurant, type OfferedItem } from '../repositories/menus';
import { CUSTOMERS } from '../simulator/people';
import { makeOrder, orderingRestaurants, seededRandom, type OrderingRestaurant, type Random } from '../simulator/order-maker';
import { isPostgres, type Db } from '../db/database';
import { writeOrdersInBulk } from '../db/postgres-bulk';

/*
 * Eighteen months of past orders, for the history and the analytics: a
 * kitchen's lunch and dinner rushes, busier weekends, a quiet August, a
 * business that grew, customers who come back. Tens of thousands of orders
 * go in as a few large statements, so a first start stays quick.
 */

export const HISTORY_DAYS = 548;

/** Orders a restaurant takes on an ordinary Wednesday at the end of the period, by platform. */
const DAILY_ORDERS: Record<string, number> = {
  PLATFORM_UBER_EAT: 13,
  PLATFORM_DELIVEROO: 10,
  PLATFORM_JUST_EAT: 8,
  PLATFORM_GLOVO: 6,
  PLATFORM_TABLORA: 5,
};

// Sunday first, as Date.getUTCDay counts.
const WEEKDAY = [1.3, 0.8, 0.9, 0.95, 1.05, 1.35, 1.5];
const MONTH = [1.05, 1, 1, 0.95, 0.95, 0.9, 0.85, 0.65, 1, 1, 1.05, 1.15];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const MIN_BASKET_FOR_PROMO = 1500;

/** Nothing more recent than this goes in: the board's own demo orders hold the last hours. */
const QUIET_BEFORE_NOW = 3 * 60 * MINUTE;

export interface PastCompany {
  companyId: number;
  /** Share of the volume above. */
  scale: number;
}

const parisOffset = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', timeZoneName: 'shortOffset' });

/** Minutes Paris is ahead of UTC on the day starting at `midnight` (UTC). */
function parisOffsetMinutes(midnight: number): number {
  const name = parisOffset.formatToParts(new Date(midnight + 12 * 60 * MINUTE)).find((part) => part.type === 'timeZoneName')?.value;
  const match = /GMT([+-]\d+)(?::(\d+))?/.exec(name ?? '');
  return match ? Number(match[1]) * 60 + Math.sign(Number(match[1])) * Number(match[2] ?? 0) : 60;
}

/** Minutes after local midnight: two rushes, a trickle in the afternoon and late at night. */
function orderMinute(random: Random, weekend: boolean): number {
  const rush = random() + random();
  const kind = random();
  if (kind < 0.45) return (weekend ? 705 : 675) + rush * 90;
  if (kind < 0.9) return 1125 + rush * 90;
  if (kind < 0.96) return 870 + random() * 240;
  return 1305 + random() * 90;
}

function statusOf(random: Random, fulfillmentType: string | null): OrderStatus {
  const delivered = fulfillmentType === 'DELIVERY' || fulfillmentType === 'DELIVERY_THIRD_PARTY';
  const draw = random();
  if (draw < 0.025) return 'CANCELED';
  if (draw < 0.035) return 'DENIED';
  if (draw < 0.04) return delivered ? 'FAILED' : 'REJECTED';
  return delivered ? 'FINISHED' : 'COMPLETED';
}

/** Some dishes sell far more than others: a long-tailed weight per item, in an order drawn once. */
function popularity(random: Random, offer: OfferedItem[]): [string, number][] {
  const shuffled = offer.map((item) => ({ item, key: random() })).sort((a, b) => a.key - b.key);
  return shuffled.map(({ item }, rank) => [item.title, 1 / (rank + 1) ** 0.9]);
}

function weightedTitle(random: Random, weights: [string, number][]): string {
  const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
  let left = random() * total;
  for (const [title, weight] of weights) {
    left -= weight;
    if (left < 0) return title;
  }
  return weights[0]?.[0] ?? '';
}

interface Regular {
  id: number;
  orders: number;
}

/**
 * Who orders: new faces, more of them early on, and regulars, the oldest
 * coming back most. A platform knows a customer across all the brands of one
 * kitchen, so a kitchen's restaurants on one platform share their customers.
 */
class Customers {
  private readonly byKitchen = new Map<string, Regular[]>();
  readonly rows: unknown[][] = [];

  constructor(
    private nextId: number,
    private readonly tag: string,
  ) {}

  next(
    random: Random,
    kitchen: { companyId: number; platformId: number },
    person: NewPerson | null,
    progress: number,
  ): { id: number; orderCount: number } | null {
    if (!person) return null;
    const { companyId, platformId } = kitchen;
    const regulars = this.byKitchen.get(`${companyId}/${platformId}`) ?? [];
    this.byKitchen.set(`${companyId}/${platformId}`, regulars);
    let regular = regulars[Math.floor(random() ** 2 * regulars.length)];
    if (!regular || random() < 0.34 - 0.14 * progress) {
      const [firstName, lastName] = CUSTOMERS[Math.floor(random() * CUSTOMERS.length)] ?? ['Camille', null];
      regular = { id: this.nextId++, orders: 0 };
      regulars.push(regular);
      const ref = `${this.tag}-${companyId}-${String(regular.id).padStart(6, '0')}`;
      this.rows.push([regular.id, platformId, ref, firstName, lastName, person.fakePhone, person.pinPhone]);
    }
    regular.orders += 1;
    return { id: regular.id, orderCount: regular.orders };
  }
}

/** Every row the orders need, with ids given here so one statement per table and level can take them all. */
class Rows {
  readonly carts: unknown[][] = [];
  readonly lines: unknown[][] = [];
  readonly locations: unknown[][] = [];
  readonly couriers: unknown[][] = [];
  /** Groups and options by depth: a group needs the option above it, an option its group. */
  readonly groups: unknown[][][] = [];
  readonly options: unknown[][][] = [];
  private readonly courierIds: Map<string, number>;

  constructor(
    private readonly next: Record<'cart' | 'line' | 'location' | 'courier' | 'group' | 'option', number>,
    couriers: Map<string, number>,
  ) {
    this.courierIds = couriers;
  }

  courier(platformId: number, courier: NewOrder['courier']): number | null {
    if (!courier) return null;
    const key = `${platformId}/${courier.platformRef}`;
    let id = this.courierIds.get(key);
    if (id === undefined) {
      id = this.next.courier++;
      this.courierIds.set(key, id);
      this.couriers.push([
        id,
        platformId,
        courier.platformRef,
        courier.firstName,
        courier.lastName,
        courier.fakePhone,
        courier.pinPhone,
        courier.picture,
      ]);
    }
    return id;
  }

  location(location: NewOrder['location']): number | null {
    if (!location) return null;
    const id = this.next.location++;
    this.locations.push([
      id,
      location.adresse,
      location.city,
      location.country,
      location.postalCode,
      location.latitude,
      location.longitude,
    ]);
    return id;
  }

  private addGroups(cartId: number, lineId: number, parentOptionId: number | null, groups: NewCartGroup[], depth: number): void {
    const groupRows = (this.groups[depth] ??= []);
    const optionRows = (this.options[depth] ??= []);
    for (const [position, group] of groups.entries()) {
      const groupId = this.next.group++;
      groupRows.push([groupId, cartId, lineId, parentOptionId, position, group.customisationId]);
      for (const [optionPosition, option] of group.options.entries()) {
        const optionId = this.next.option++;
        optionRows.push([optionId, cartId, groupId, optionPosition, option.itemId, option.quantity, option.priceCents]);
        this.addGroups(cartId, lineId, optionId, option.groups, depth + 1);
      }
    }
  }

  order(order: NewOrder, ids: { clientId: number | null; orderCount: number; courierId: number | null; statusChangedAt: Date }): void {
    const cartId = this.next.cart++;
    const subtotal = subtotalCents(order.lines);
    const flag = (value: boolean | null) => (value === null ? null : value ? 1 : 0);
    this.carts.push([
      cartId,
      order.restaurantId,
      ids.clientId,
      ids.courierId,
      this.location(order.location),
      order.status,
      order.platformRef,
      order.displayId,
      order.livredAt.toISOString(),
      order.specialInstructions,
      order.deliveryInstructions,
      flag(order.isSingleUseItemsIncluded),
      flag(order.isLarger),
      flag(order.isPayed),
      subtotal,
      order.promoCents,
      order.deliveryPriceCents,
      order.tipsCents,
      Math.max(0, subtotal - order.promoCents + order.deliveryPriceCents + order.tipsCents),
      ids.orderCount,
      order.fulfillmentType,
      order.fulfillmentComment,
      order.paymentMethod,
      order.placedAt.toISOString(),
      ids.statusChangedAt.toISOString(),
    ]);
    for (const [position, line] of order.lines.entries()) {
      const lineId = this.next.line++;
      this.lines.push([lineId, cartId, position, line.itemId, line.quantity, line.category, line.priceCents, line.specialInstructions]);
      this.addGroups(cartId, lineId, null, line.groups, 0);
    }
  }
}

const COLUMNS = {
  client: ['id', 'platform_id', 'platform_ref', 'first_name', 'last_name', 'fake_phone', 'pin_phone'],
  courier: ['id', 'platform_id', 'platform_ref', 'first_name', 'last_name', 'fake_phone', 'pin_phone', 'picture'],
  delivery_location: ['id', 'adresse', 'city', 'country', 'postal_code', 'latitude', 'longitude'],
  cart: [
    'id',
    'restaurant_id',
    'client_id',
    'courier_id',
    'delivery_location_id',
    'status',
    'platform_ref',
    'display_id',
    'livred_at',
    'special_instructions',
    'delivery_instructions',
    'is_single_use_items_included',
    'is_larger',
    'is_payed',
    'subtotal_cents',
    'promo_cents',
    'delivery_price_cents',
    'tips_cents',
    'total_cents',
    'order_count',
    'fulfillment_type',
    'fulfillment_comment',
    'payment_method',
    'created_at',
    'status_changed_at',
  ],
  cart_line: ['id', 'cart_id', 'position', 'item_id', 'quantity', 'category', 'price_cents', 'special_instructions'],
  cart_customisation: ['id', 'cart_id', 'line_id', 'parent_option_id', 'position', 'customisation_id'],
  cart_option: ['id', 'cart_id', 'group_id', 'position', 'item_id', 'quantity', 'price_cents'],
} as const;

// SQLite binds at most 32766 values a statement, PostgreSQL 65535.
const MAX_VALUES = { sqlite: 32766, postgres: 65535 };

/** Rows go in as many at a time as one statement binds; a full batch always has the same text, prepared once. */
async function insertRows(db: Db, table: keyof typeof COLUMNS, rows: unknown[][]): Promise<void> {
  const columns = COLUMNS[table];
  const postgres = isPostgres(db);
  const perBatch = Math.floor((postgres ? MAX_VALUES.postgres : MAX_VALUES.sqlite) / columns.length);
  const tuple = (row: number) => `(${columns.map((_, column) => (postgres ? `$${row * columns.length + column + 1}` : '?')).join(', ')})`;
  for (let start = 0; start < rows.length; start += perBatch) {
    const batch = rows.slice(start, start + perBatch);
    const text = `insert into ${table} (${columns.join(', ')}) values ${batch.map((_, row) => tuple(row)).join(', ')}`;
    await db.executeQuery(CompiledQuery.raw(text, batch.flat()));
  }
  // These rows bring their own ids: PostgreSQL's numbering must go on after them.
  if (postgres && rows.length > 0) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select max(id) from ${sql.table(table)}))`.execute(db);
  }
}

async function nextIds(db: Db) {
  const { rows } = await sql<Record<'cart' | 'line' | 'location' | 'courier' | 'group' | 'option' | 'client', number>>`
    select
      (select coalesce(max(id), 0) + 1 from cart) as cart,
      (select coalesce(max(id), 0) + 1 from cart_line) as line,
      (select coalesce(max(id), 0) + 1 from delivery_location) as location,
      (select coalesce(max(id), 0) + 1 from courier) as courier,
      (select coalesce(max(id), 0) + 1 from cart_customisation) as "group",
      (select coalesce(max(id), 0) + 1 from cart_option) as option,
      (select coalesce(max(id), 0) + 1 from client) as client`.execute(db);
  const [next] = rows;
  if (!next) throw new Error('Cannot read the next ids');
  return next;
}

interface Kitchen {
  companyId: number;
  restaurant: OrderingRestaurant;
  platformId: number;
  offer: OfferedItem[];
  dishes: [string, number][];
  perDay: number;
}

async function kitchensOf(db: Db, company: PastCompany, random: Random, now: Date): Promise<Kitchen[]> {
  const platformIds = new Map(
    (await db.selectFrom('restaurant').select(['id', 'platform_id']).where('company_id', '=', company.companyId).execute()).map((row) => [
      row.id,
      row.platform_id,
    ]),
  );
  const kitchens: Kitchen[] = [];
  for (const restaurant of await orderingRestaurants(db, company.companyId)) {
    const offer = await offerOfRestaurant(db, restaurant.id, now);
    if (offer.length === 0) continue;
    kitchens.push({
      companyId: company.companyId,
      restaurant,
      platformId: platformIds.get(restaurant.id) ?? 0,
      offer,
      dishes: popularity(random, offer),
      perDay: (DAILY_ORDERS[restaurant.platformName] ?? 5) * company.scale,
    });
  }
  return kitchens;
}

/**
 * Fills the `days` before `now` with the past orders of each company, all
 * finished long ago. Runs inside the caller's transaction.
 */
export async function insertPastOrders(db: Db, companies: PastCompany[], now: Date, days = HISTORY_DAYS): Promise<number> {
  if (days <= 0) return 0;
  const random = seededRandom(0x4157);
  const next = await nextIds(db);
  // The rows take their ids from `next` as they are made.
  const firstCart = next.cart;
  const known = await db.selectFrom('courier').select(['id', 'platform_id', 'platform_ref']).execute();
  const rows = new Rows(next, new Map(known.map((row) => [`${row.platform_id}/${row.platform_ref}`, row.id])));
  const customers = new Customers(next.client, 'past');

  const today = Math.floor(now.getTime() / DAY) * DAY;
  const first = today - days * DAY;
  const cutoff = now.getTime() - QUIET_BEFORE_NOW;
  const kitchens = (await Promise.all(companies.map((company) => kitchensOf(db, company, random, now)))).flat();

  for (let midnight = first; midnight <= today; midnight += DAY) {
    const date = new Date(midnight);
    const weekend = date.getUTCDay() === 0 || date.getUTCDay() === 6;
    const progress = (midnight - first) / (today - first);
    // One weather for the whole town: a rainy evening fills every kitchen at once.
    const mood = (WEEKDAY[date.getUTCDay()] ?? 1) * (MONTH[date.getUTCMonth()] ?? 1) * (0.6 + 0.4 * progress) * (0.85 + 0.3 * random());
    const offset = parisOffsetMinutes(midnight);
    // The whole day in order of time, kitchens mixed: a customer's orders are counted as they came.
    const placed = kitchens
      .flatMap((kitchen) =>
        Array.from({ length: Math.round(kitchen.perDay * mood * (0.85 + 0.3 * random())) }, () => ({
          kitchen,
          time: midnight + (orderMinute(random, weekend) - offset) * MINUTE + Math.floor(random() * MINUTE),
        })),
      )
      .filter(({ time }) => time < cutoff)
      .sort((a, b) => a.time - b.time);
    for (const { kitchen, time } of placed) {
      const placedAt = new Date(time);
      const lines = Array.from({ length: 1 + Math.floor(random() ** 1.6 * 4) }, () => ({ title: weightedTitle(random, kitchen.dishes) }));
      const drawn = makeOrder(kitchen.restaurant, kitchen.offer, random, placedAt, { placedAt, lines, courier: 'any' });
      // Platforms grant their offers only above a minimum basket.
      const draft = subtotalCents(drawn.lines) < MIN_BASKET_FOR_PROMO ? { ...drawn, promoCents: 0 } : drawn;
      const status = statusOf(random, draft.fulfillmentType);
      const lost = status !== 'FINISHED' && status !== 'COMPLETED';
      const courier = draft.fulfillmentType === 'DELIVERY' && (status === 'FINISHED' || status === 'FAILED') ? draft.courier : null;
      const client = customers.next(random, kitchen, draft.client, progress);
      const statusChangedAt = lost
        ? new Date(time + (2 + Math.floor(random() * 13)) * MINUTE)
        : new Date(draft.livredAt.getTime() + Math.floor(random() * 8) * MINUTE);
      rows.order(
        { ...draft, status, courier },
        {
          clientId: client?.id ?? null,
          orderCount: client?.orderCount ?? 1,
          courierId: rows.courier(kitchen.platformId, courier),
          statusChangedAt,
        },
      );
    }
  }

  const write = async () => {
    await insertRows(db, 'client', customers.rows);
    await insertRows(db, 'courier', rows.couriers);
    await insertRows(db, 'delivery_location', rows.locations);
    await insertRows(db, 'cart', rows.carts);
    await insertRows(db, 'cart_line', rows.lines);
    for (const [depth, groups] of rows.groups.entries()) {
      await insertRows(db, 'cart_customisation', groups);
      await insertRows(db, 'cart_option', rows.options[depth] ?? []);
    }
  };
  if (isPostgres(db)) await writeOrdersInBulk(db, firstCart, write);
  else await write();
  return rows.carts.length;
}
