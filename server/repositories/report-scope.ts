import { sql } from 'kysely';
import type { Db } from '../db/database';
import { emptyOrIn, integerList } from '../db/value-lists';

/** A period of whole UTC days. */
export interface Period {
  /** As stored times compare: the first day's midnight, and the next midnight after the last day. */
  from: string;
  until: string;
  /** `YYYY-MM-DD`, both included. */
  firstDay: string;
  lastDay: string;
}

/** A restaurant a report reads; the reports name their restaurants and platforms themselves. */
export interface ReportRestaurant {
  id: number;
}

/** One statement text whatever the picks, so it is prepared once; an empty list picks everything. */
const picked = (list: readonly (string | number)[]) => JSON.stringify(list);

/** A company's restaurants on the picked platforms and among the picked ids. */
export async function reportRestaurants(
  db: Db,
  companyId: number,
  picks: { platforms: readonly string[]; restaurants: readonly number[] },
): Promise<ReportRestaurant[]> {
  const platforms = picked(picks.platforms);
  const restaurants = picked(picks.restaurants);
  return db
    .selectFrom('restaurant')
    .innerJoin('platform', 'platform.id', 'restaurant.platform_id')
    .select('restaurant.id')
    .where('restaurant.company_id', '=', companyId)
    .where(emptyOrIn(db, sql.ref('platform.name'), platforms))
    .where(emptyOrIn(db, sql.ref('restaurant.id'), restaurants))
    .orderBy('restaurant.id')
    .execute();
}

/** The ids of `restaurants` as one bound value, for `restaurant_id in …`. */
export const restaurantIdList = (db: Db, restaurants: readonly ReportRestaurant[]) =>
  integerList(
    db,
    restaurants.map((restaurant) => restaurant.id),
  );
