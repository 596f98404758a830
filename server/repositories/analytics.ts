import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { OrderStatus } from '../order-status';
import { restaurantIdList, type Period, type ReportRestaurant } from './report-scope';

/*
 * Order figures of a period, counted by the database from the orders
 * themselves. An order belongs to the UTC day of its delivery time, as in the
 * history. Orders that did not go through count among the cancelled ones and
 * nowhere else, except in the number of orders placed.
 */

/** Ends of an order that brought nothing in. */
export const LOST_STATUSES: readonly OrderStatus[] = ['CANCELED', 'DENIED', 'REJECTED', 'FAILED', 'ERROR'];

const lost = sql<boolean>`cart.status in (${sql.join(LOST_STATUSES)})`;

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

/** Day by day, per restaurant and per platform, in one pass over the period's orders; days in order. */
export async function dayTotals(db: Db, restaurants: readonly ReportRestaurant[], period: Period): Promise<DayTotals> {
  if (restaurants.length === 0) return { byPlatform: [], byRestaurant: [] };
  const { rows } = await sql<TotalsRow>`
    with per_restaurant as materialized (
      select substr(cart.livred_at, 1, 10) as day, cart.restaurant_id,
        count(*) as placed,
        sum(${lost}) as lost,
        sum(iif(${lost}, 0, cart.subtotal_cents)) as sales_cents,
        sum(iif(${lost}, 0, cart.promo_cents)) as promo_cents,
        sum(not ${lost} and cart.client_id is not null and cart.order_count = 1) as new_clients
      from cart
      where cart.restaurant_id in ${restaurantIdList(restaurants)}
        and cart.livred_at >= ${period.from} and cart.livred_at < ${period.until}
      group by day, cart.restaurant_id
    )
    select 'restaurant' as level, day, restaurant_id as key, placed, lost, sales_cents, promo_cents, new_clients
      from per_restaurant
    union all
    select 'platform', day, restaurant.platform_id, sum(placed), sum(lost), sum(sales_cents), sum(promo_cents), sum(new_clients)
      from per_restaurant join restaurant on restaurant.id = per_restaurant.restaurant_id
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
  const { rows } = await sql<ItemSalesRow>`
    select best.restaurant_id, best.item_id, item.title, item.picture, best.orders, best.item_cents, best.extra_cents
    from (
      select cart.restaurant_id, line.item_id,
        count(distinct cart.id) as orders,
        sum(line.quantity * line.price_cents) as item_cents,
        sum(line.quantity * coalesce(extra.cents, 0)) as extra_cents
      from cart
      join cart_line line on line.cart_id = cart.id
      left join cart_line_extra extra on extra.line_id = line.id
      where cart.restaurant_id in ${restaurantIdList(restaurants)}
        and cart.livred_at >= ${period.from} and cart.livred_at < ${period.until}
        and not ${lost}
      group by cart.restaurant_id, line.item_id
      order by orders desc, item_cents + extra_cents desc, line.item_id
      limit ${limit}
    ) best
    join menu_item item on item.id = best.item_id
    order by best.orders desc, best.item_cents + best.extra_cents desc, best.item_id`.execute(db);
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
