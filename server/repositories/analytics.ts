import { sql } from 'kysely';
import type { Db } from '../db/database';
import { restaurantIdList, type Period, type ReportRestaurant } from './report-scope';

/*
 * Order figures of a period, read from the day summaries that triggers keep
 * (see the reports migrations). An order belongs to the UTC day of its
 * delivery time, as in the history. Orders that did not go through count
 * among the lost ones and in the orders placed, nowhere else.
 */

export interface DayFigures {
  /** `YYYY-MM-DD`. */
  day: string;
  /** Every order placed, lost ones included. */
  placed: number;
  lost: number;
  salesCents: number;
  promoCents: number;
  /** Orders that went through from a customer ordering for the first time on that platform. */
  newClients: number;
}

export interface DayTotals {
  byPlatform: (DayFigures & { platformId: number })[];
  byRestaurant: (DayFigures & { restaurantId: number })[];
}

interface TotalsRow {
  level: 'platform' | 'restaurant';
  day: string;
  key: number;
  placed: number;
  lost: number;
  sales_cents: number;
  promo_cents: number;
  new_clients: number;
}

/** Day by day, per restaurant and per platform, days in order. */
export async function dayTotals(db: Db, restaurants: readonly ReportRestaurant[], period: Period): Promise<DayTotals> {
  if (restaurants.length === 0) return { byPlatform: [], byRestaurant: [] };
  const { rows } = await sql<TotalsRow>`
    with per_day as materialized (
      select restaurant_id, day, placed, lost, sales_cents, promo_cents, new_clients
      from cart_day_total
      where restaurant_id in ${restaurantIdList(restaurants)} and day >= ${period.firstDay} and day <= ${period.lastDay} and placed > 0
    )
    select 'restaurant' as level, day, restaurant_id as key, placed, lost, sales_cents, promo_cents, new_clients from per_day
    union all
    select 'platform', day, restaurant.platform_id, sum(placed), sum(lost), sum(sales_cents), sum(promo_cents), sum(new_clients)
      from per_day join restaurant on restaurant.id = per_day.restaurant_id
      group by day, restaurant.platform_id
    order by level, day, key`.execute(db);

  const totals: DayTotals = { byPlatform: [], byRestaurant: [] };
  for (const row of rows) {
    const figures: DayFigures = {
      day: row.day,
      placed: row.placed,
      lost: row.lost,
      salesCents: row.sales_cents,
      promoCents: row.promo_cents,
      newClients: row.new_clients,
    };
    if (row.level === 'platform') totals.byPlatform.push({ ...figures, platformId: row.key });
    else totals.byRestaurant.push({ ...figures, restaurantId: row.key });
  }
  return totals;
}

export interface ItemSales {
  restaurantId: number;
  itemId: number;
  title: string;
  picture: string | null;
  /** Orders that hold the item, however many lines or units of it each has. */
  orders: number;
  itemCents: number;
  extraCents: number;
}

interface ItemSalesRow {
  restaurant_id: number;
  item_id: number;
  title: string;
  picture: string | null;
  orders: number;
  item_cents: number;
  extra_cents: number;
}

/** The items that sold best over the period, most orders first, then most money, among orders that went through. */
export async function bestItems(db: Db, restaurants: readonly ReportRestaurant[], period: Period, limit: number): Promise<ItemSales[]> {
  if (restaurants.length === 0) return [];
  // Sums get names of their own: in SQLite a column name inside an ORDER BY expression means the column.
  const { rows } = await sql<ItemSalesRow>`
    select best.restaurant_id, best.item_id, item.title, item.picture, best.sold_orders as orders,
      best.sold_item_cents as item_cents, best.sold_extra_cents as extra_cents
    from (
      select restaurant_id, item_id,
        sum(orders) as sold_orders, sum(item_cents) as sold_item_cents, sum(extra_cents) as sold_extra_cents
      from cart_day_item
      where restaurant_id in ${restaurantIdList(restaurants)} and day >= ${period.firstDay} and day <= ${period.lastDay}
      group by restaurant_id, item_id
      having sold_orders > 0
      order by sold_orders desc, sold_item_cents + sold_extra_cents desc, item_id
      limit ${limit}
    ) best
    join menu_item item on item.id = best.item_id
    order by best.sold_orders desc, best.sold_item_cents + best.sold_extra_cents desc, best.item_id`.execute(db);
  return rows.map((row) => ({
    restaurantId: row.restaurant_id,
    itemId: row.item_id,
    title: row.title,
    picture: row.picture,
    orders: row.orders,
    itemCents: row.item_cents,
    extraCents: row.extra_cents,
  }));
}
