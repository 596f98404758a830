import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database';
import { restaurantIdList, type Period, type ReportRestaurant } from './report-scope';

/*
 * Order figures of a period, read from the day summaries that triggers keep
 * (see the reports migrations). An order belongs to the UTC day of its
 * delivery time, as in the history. Orders that did not go through count
 * among the lost ones and in the orders placed, nowhere else.
 */

/** One day of a platform's orders, as the GraphQL type reads it. */
export interface PlatformDayTotal {
  platformName: string;
  /** `YYYY-MM-DD`. */
  commandDate: string;
  /** Orders that went through. */
  total: number;
  /** Orders lost: cancelled, refused, failed. */
  canceled: number;
  /** Euros, of the orders that went through. */
  promo: number;
  sales: number;
  /** Every order placed, lost ones included. */
  totalCommand: number;
  /** Orders that went through from a customer's first order on that platform. */
  newClient: number;
}

export interface RestaurantDayTotal extends PlatformDayTotal {
  restaurantName: string;
  restaurantId: string;
}

// Figures come out of the database already in the fields the answer has: a year of them is thousands of rows.
const PLATFORM_DAY_FIGURES = sql`sum(placed - lost) as total, sum(lost) as canceled, sum(promo_cents) / 100.0 as promo,
  sum(sales_cents) / 100.0 as sales, sum(placed) as "totalCommand", sum(new_clients) as "newClient"`;

function dayRows(db: Db, restaurants: readonly ReportRestaurant[], period: Period) {
  return sql`cart_day_total
    join restaurant on restaurant.id = cart_day_total.restaurant_id
    join platform on platform.id = restaurant.platform_id
    where cart_day_total.restaurant_id in ${restaurantIdList(db, restaurants)}
      and cart_day_total.day >= ${period.firstDay} and cart_day_total.day <= ${period.lastDay}
      and cart_day_total.placed > 0`;
}

/** Day by day, days in order, then platforms by id. */
export async function platformDayTotals(db: Db, restaurants: readonly ReportRestaurant[], period: Period): Promise<PlatformDayTotal[]> {
  if (restaurants.length === 0) return [];
  const { rows } = await sql<PlatformDayTotal>`
    select platform.name as "platformName", cart_day_total.day as "commandDate", ${PLATFORM_DAY_FIGURES}
    from ${dayRows(db, restaurants, period)}
    group by cart_day_total.day, platform.id
    order by cart_day_total.day, platform.id`.execute(db);
  return rows;
}

/** Restaurant by restaurant, by id, each one's days in order: the order the summary is kept in. */
export async function restaurantDayTotals(db: Db, restaurants: readonly ReportRestaurant[], period: Period): Promise<RestaurantDayTotal[]> {
  if (restaurants.length === 0) return [];
  const { rows } = await sql<RestaurantDayTotal>`
    select platform.name as "platformName", restaurant.title as "restaurantName", cast(restaurant.id as text) as "restaurantId",
      cart_day_total.day as "commandDate", placed - lost as total, lost as canceled, promo_cents / 100.0 as promo,
      sales_cents / 100.0 as sales, placed as "totalCommand", new_clients as "newClient"
    from ${dayRows(db, restaurants, period)}
    order by cart_day_total.restaurant_id, cart_day_total.day`.execute(db);
  return rows;
}

/** One of the period's best sellers, as the GraphQL type reads it. */
export interface BestItem {
  /** Orders that hold the item, however many lines or units of it each has. */
  total: number;
  /** Euros: the item itself, then its paid options at every depth. */
  revenu: number;
  additional: number;
  itemPicture: string | null;
  itemTitle: string;
  itemId: string;
  restaurantName: string;
  restaurantId: string;
  platformName: string;
  platformId: string;
}

/** The items that sold best over the period, most orders first, then most money, among orders that went through. */
export async function bestItems(db: Db, restaurants: readonly ReportRestaurant[], period: Period, limit: number): Promise<BestItem[]> {
  if (restaurants.length === 0) return [];
  // Sums get names of their own: in SQLite a column name inside an ORDER BY expression means the column.
  // PostgreSQL reads those names only alone in ORDER BY, so it sorts on the sums themselves, and picks its own index.
  const postgres = isPostgres(db);
  const days = postgres ? sql`cart_day_item` : sql`cart_day_item indexed by cart_day_item_sales_idx`;
  const sold = postgres ? sql`sum(orders)` : sql`sold_orders`;
  const money = postgres ? sql`sum(item_cents) + sum(extra_cents)` : sql`sold_item_cents + sold_extra_cents`;
  const { rows } = await sql<BestItem>`
    select best.sold_orders as total, best.sold_item_cents / 100.0 as revenu, best.sold_extra_cents / 100.0 as additional,
      item.picture as "itemPicture", item.title as "itemTitle", cast(item.id as text) as "itemId",
      restaurant.title as "restaurantName", cast(restaurant.id as text) as "restaurantId",
      platform.name as "platformName", cast(platform.id as text) as "platformId"
    from (
      select restaurant_id, item_id,
        sum(orders) as sold_orders, sum(item_cents) as sold_item_cents, sum(extra_cents) as sold_extra_cents
      from ${days}
      where restaurant_id in ${restaurantIdList(db, restaurants)} and day >= ${period.firstDay} and day <= ${period.lastDay}
      group by restaurant_id, item_id
      having ${sold} > 0
      order by ${sold} desc, ${money} desc, item_id
      limit ${limit}
    ) best
    join menu_item item on item.id = best.item_id
    join restaurant on restaurant.id = best.restaurant_id
    join platform on platform.id = restaurant.platform_id
    order by best.sold_orders desc, best.sold_item_cents + best.sold_extra_cents desc, best.item_id`.execute(db);
  return rows;
}
