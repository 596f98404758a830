import { sql } from 'kysely';
import type { Db } from '../db/database';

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
    .where(sql<boolean>`(json_array_length(${platforms}) = 0 or platform.name in (select value from json_each(${platforms})))`)
    .where(sql<boolean>`(json_array_length(${restaurants}) = 0 or restaurant.id in (select value from json_each(${restaurants})))`)
    .orderBy('restaurant.id')
    .execute();
}

/** The ids of `restaurants` as one bound value, for `restaurant_id in (select value from json_each(?))`. */
export const restaurantIdList = (restaurants: readonly ReportRestaurant[]) =>
  sql<number>`(select value from json_each(${JSON.stringify(restaurants.map((restaurant) => restaurant.id))}))`;
