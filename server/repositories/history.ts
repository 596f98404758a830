import type { Db } from '../db/database';
import { restaurantIdList, type Period, type ReportRestaurant } from './report-scope';

/** Where an order stands in the history: newest delivery time first, then highest id, so no two share a place. */
export interface HistoryPosition {
  livredAt: string;
  id: number;
}

function ordersOfPeriod(db: Db, restaurants: readonly ReportRestaurant[], period: Period) {
  return db
    .selectFrom('cart')
    .where('cart.restaurant_id', 'in', restaurantIdList(db, restaurants))
    .where('cart.livred_at', '>=', period.from)
    .where('cart.livred_at', '<', period.until);
}

export async function countHistory(db: Db, restaurants: readonly ReportRestaurant[], period: Period): Promise<number> {
  if (restaurants.length === 0) return 0;
  const { count } = await ordersOfPeriod(db, restaurants, period)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/**
 * Up to `limit` positions behind `after` (from the newest when null), and
 * whether more follow. Orders arriving meanwhile land in front of every
 * position already handed out, so a walk from page to page sees each order
 * of the period once.
 */
export async function historyPositions(
  db: Db,
  restaurants: readonly ReportRestaurant[],
  period: Period,
  after: HistoryPosition | null,
  limit: number,
): Promise<{ positions: HistoryPosition[]; more: boolean }> {
  if (restaurants.length === 0) return { positions: [], more: false };
  let query = ordersOfPeriod(db, restaurants, period).select(['cart.id', 'cart.livred_at']);
  if (after) query = query.where((eb) => eb(eb.refTuple('cart.livred_at', 'cart.id'), '<', eb.tuple(after.livredAt, after.id)));
  const rows = await query
    .orderBy('cart.livred_at', 'desc')
    .orderBy('cart.id', 'desc')
    .limit(limit + 1)
    .execute();
  return {
    positions: rows.slice(0, limit).map((row) => ({ livredAt: row.livred_at ?? '', id: row.id })),
    more: rows.length > limit,
  };
}

/** Whether any order of the period stands in front of `position`. */
export async function historyBefore(
  db: Db,
  restaurants: readonly ReportRestaurant[],
  period: Period,
  position: HistoryPosition,
): Promise<boolean> {
  if (restaurants.length === 0) return false;
  const row = await ordersOfPeriod(db, restaurants, period)
    .select('cart.id')
    .where((eb) => eb(eb.refTuple('cart.livred_at', 'cart.id'), '>', eb.tuple(position.livredAt, position.id)))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
