/*
 * Reads restaurants together with their platform, and saves the settings that may be edited. Full
 * records go through one joined query and are then reshaped, so that every reader gets the
 * platform as a nested object. Delivery zones have a query of their own.
 */
import type { Db } from '../db/database';
import type { PlatformRow, RestaurantRow } from '../db/tables';

// Delivery zones are long lists of cells that only the zone map asks for; every other read leaves them out.
type RestaurantFields = Omit<RestaurantRow, 'hexagon_ids'>;

export interface RestaurantRecord extends RestaurantFields {
  platform: PlatformRow;
}

/**
 * `satisfies` makes a misspelt column, or `hexagon_ids`, a compile error; it says nothing about a
 * column left out.
 */
const RESTAURANT_COLUMNS = [
  'restaurant.id',
  'restaurant.company_id',
  'restaurant.platform_id',
  'restaurant.title',
  'restaurant.label',
  'restaurant.picture',
  'restaurant.etat',
  'restaurant.adresse',
  'restaurant.postal_code',
  'restaurant.city',
  'restaurant.country',
  'restaurant.latitude',
  'restaurant.longitude',
  'restaurant.phone',
  'restaurant.instruction',
  'restaurant.preparation_time',
  'restaurant.edenred',
  'restaurant.swile',
  'restaurant.login_tablet',
  'restaurant.password_tablet',
] as const satisfies readonly `restaurant.${keyof RestaurantFields}`[];

/**
 * The aliases keep the platform's columns apart from the restaurant's until `toRecord` nests them.
 * The platform's id needs no column, since the join makes it equal `platform_id`.
 */
function withPlatform(db: Db) {
  return db
    .selectFrom('restaurant')
    .innerJoin('platform', 'platform.id', 'restaurant.platform_id')
    .select(RESTAURANT_COLUMNS)
    .select(['platform.name as platform_name', 'platform.color as platform_color']);
}

type JoinedRow = RestaurantFields & { platform_name: string; platform_color: string };

export async function zonesOfRestaurants(db: Db, ids: readonly number[]): Promise<{ id: number; hexagon_ids: string }[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('restaurant').select(['id', 'hexagon_ids']).where('id', 'in', ids).execute();
}

function toRecord({ platform_name, platform_color, ...row }: JoinedRow): RestaurantRecord {
  return { ...row, platform: { id: row.platform_id, name: platform_name, color: platform_color } };
}

export async function countRestaurantsOfCompany(db: Db, companyId: number): Promise<number> {
  const { count } = await db
    .selectFrom('restaurant')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('company_id', '=', companyId)
    .executeTakeFirstOrThrow();
  // `countAll<number>` only sets the type; a driver may hand back a bigint or a string, hence the
  // conversion.
  return Number(count);
}

export async function restaurantsOfCompany(
  db: Db,
  companyId: number,
  window: { offset: number; limit: number },
): Promise<RestaurantRecord[]> {
  // Ending on the unique id fixes the order of equal titles, so that pages neither repeat nor skip
  // a row. Limit 20 with offset 40 gives rows 41 to 60.
  const rows = await withPlatform(db)
    .where('restaurant.company_id', '=', companyId)
    .orderBy('restaurant.platform_id')
    .orderBy('restaurant.title')
    .orderBy('restaurant.id')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map(toRecord);
}

export async function restaurantsByIds(db: Db, ids: readonly number[]): Promise<RestaurantRecord[]> {
  if (ids.length === 0) return [];
  const rows = await withPlatform(db).where('restaurant.id', 'in', ids).execute();
  return rows.map(toRecord);
}

export type RestaurantSettings = Partial<
  Pick<RestaurantRow, 'adresse' | 'city' | 'country' | 'edenred' | 'instruction' | 'phone' | 'postal_code' | 'preparation_time' | 'swile'>
>;

export async function updateRestaurantSettings(db: Db, id: number, settings: RestaurantSettings): Promise<void> {
  // An update with no column to set is not a valid statement, so empty settings leave the row
  // untouched.
  if (Object.keys(settings).length === 0) return;
  await db.updateTable('restaurant').set(settings).where('id', '=', id).execute();
}
