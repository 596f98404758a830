import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { PlatformDayTotal, RestaurantDayTotal } from '../repositories/analytics';

/*
 * The report figures counted again straight from the stored orders, in plain SQL that runs the
 * same on SQLite and PostgreSQL. The reports read day summaries that triggers keep up to date;
 * these recounts never touch them, so a summary that drifts from its orders shows.
 */

/** Orders that did not go through. */
export const LOST: readonly string[] = ['CANCELED', 'DENIED', 'REJECTED', 'FAILED', 'ERROR'];

/** The answer's shapes, so a recount compares field for field; the counting itself stays apart. */
export type DayEntry = PlatformDayTotal;
export type RestaurantDayEntry = RestaurantDayTotal;

export interface SoldItem {
  itemId: string;
  restaurantId: string;
  total: number;
  revenu: number;
  additional: number;
}

const lost = sql`cart.status in (${sql.join(LOST)})`;
const day = sql`substr(cart.livred_at, 1, 10)`;

const orders = sql`cart
  join restaurant on restaurant.id = cart.restaurant_id
  join platform on platform.id = restaurant.platform_id`;

/** The company's orders delivered on the days from `fromDay` to `toDay`, both included. */
const ofCompany = (companyId: number, fromDay: string, toDay: string) =>
  sql`restaurant.company_id = ${companyId} and ${day} >= ${fromDay} and ${day} <= ${toDay}`;

// Counts come back as numbers on both engines; money in cents, made euros after the sum.
const dayFigures = sql`
  count(*) as "totalCommand",
  sum(case when ${lost} then 1 else 0 end) as canceled,
  sum(case when ${lost} then 0 else 1 end) as total,
  sum(case when ${lost} then 0 else cart.subtotal_cents end) as sales,
  sum(case when ${lost} then 0 else cart.promo_cents end) as promo,
  sum(case when not ${lost} and cart.client_id is not null and cart.order_count = 1 then 1 else 0 end) as "newClient"`;

const inEuros = <T extends DayEntry>(entry: T): T => ({ ...entry, sales: entry.sales / 100, promo: entry.promo / 100 });

/** Restaurant by restaurant, each one's days in order, as the report lists them. */
export async function recountRestaurantDays(db: Db, companyId: number, fromDay: string, toDay: string): Promise<RestaurantDayEntry[]> {
  const { rows } = await sql<RestaurantDayEntry>`
    select platform.name as "platformName", restaurant.title as "restaurantName", cast(restaurant.id as text) as "restaurantId",
      ${day} as "commandDate", ${dayFigures}
    from ${orders}
    where ${ofCompany(companyId, fromDay, toDay)}
    group by restaurant.id, restaurant.title, platform.name, ${day}
    order by restaurant.id, ${day}`.execute(db);
  return rows.map(inEuros);
}

/** Day by day, then platforms by id, as the report lists them. */
export async function recountPlatformDays(db: Db, companyId: number, fromDay: string, toDay: string): Promise<DayEntry[]> {
  const { rows } = await sql<DayEntry>`
    select platform.name as "platformName", ${day} as "commandDate", ${dayFigures}
    from ${orders}
    where ${ofCompany(companyId, fromDay, toDay)}
    group by ${day}, platform.id, platform.name
    order by ${day}, platform.id`.execute(db);
  return rows.map(inEuros);
}

/**
 * The ten best sellers among the orders that went through: orders holding the item, then what
 * it and its options brought in. An option counts as many times as the quantities above it say.
 */
export async function recountBestItems(db: Db, companyId: number, fromDay: string, toDay: string): Promise<SoldItem[]> {
  const { rows } = await sql<SoldItem>`
    with recursive option_units (line_id, option_id, units, price_cents) as (
      select grp.line_id, opt.id, opt.quantity, opt.price_cents
      from cart_customisation grp join cart_option opt on opt.group_id = grp.id
      where grp.parent_option_id is null
      union all
      select above.line_id, opt.id, above.units * opt.quantity, opt.price_cents
      from option_units above
      join cart_customisation grp on grp.parent_option_id = above.option_id
      join cart_option opt on opt.group_id = grp.id
    ),
    line_extras (line_id, cents) as (
      select line_id, sum(units * price_cents) from option_units group by line_id
    )
    select cast(line.item_id as text) as "itemId", cast(cart.restaurant_id as text) as "restaurantId",
      count(distinct cart.id) as total,
      sum(line.quantity * line.price_cents) as revenu,
      sum(line.quantity * coalesce(line_extras.cents, 0)) as additional
    from ${orders}
    join cart_line line on line.cart_id = cart.id
    left join line_extras on line_extras.line_id = line.id
    where ${ofCompany(companyId, fromDay, toDay)} and not ${lost}
    group by cart.restaurant_id, line.item_id
    order by count(distinct cart.id) desc,
      sum(line.quantity * line.price_cents) + sum(line.quantity * coalesce(line_extras.cents, 0)) desc, line.item_id
    limit 10`.execute(db);
  return rows.map((item) => ({ ...item, revenu: item.revenu / 100, additional: item.additional / 100 }));
}
