/*
 * Gathers the single lookups of nested fields into batches by id, one loader for each kind of
 * record or list. Most batch functions run one repository call for all the ids and then line the
 * rows up with the keys through `byKey` or `groupByKey`. Each call to `createLoaders` starts with
 * empty caches bound to the given database.
 */
import DataLoader from 'dataloader';
import type { Db } from '../db/database';
import type { PrinterRestaurantRow, PrinterRow } from '../db/tables';
import { findCompany, type CompanyRecord } from '../repositories/accounts';
import { orderCountsOfInvoices, restaurantsOfInvoices } from '../repositories/invoices';
import { menusOfRestaurants, type RestaurantMenus } from '../repositories/menu-trees';
import { assignmentsOfPrinters, assignmentsOfRestaurants, printersByIds } from '../repositories/printers';
import { restaurantsByIds, zonesOfRestaurants, type RestaurantRecord } from '../repositories/restaurants';

/**
 * DataLoader needs one result for each key, in the order of the keys, whatever order the rows come
 * in. For keys 7 and 3 with only row 3 found, this gives undefined and then row 3. If two rows
 * share a key, the later one wins.
 */
function byKey<T>(keys: readonly number[], rows: T[], key: (row: T) => number): (T | undefined)[] {
  const map = new Map(rows.map((row) => [key(row), row]));
  return keys.map((id) => map.get(id));
}

/**
 * As `byKey`, but for several rows to a key: rows keep their order within a group, and a key
 * without rows gets an empty list.
 */
function groupByKey<T>(keys: readonly number[], rows: T[], key: (row: T) => number): T[][] {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return keys.map((id) => groups.get(id) ?? []);
}

/**
 * Per-request batching of nested lookups. Loaders fetch by id only; whoever
 * hands out the ids has already checked that the acting account owns them.
 */
export function createLoaders(db: Db) {
  return {
    restaurant: new DataLoader<number, RestaurantRecord | undefined>(async (ids) =>
      byKey(ids, await restaurantsByIds(db, ids), (row) => row.id),
    ),
    restaurantZones: new DataLoader<number, string | undefined>(async (ids) =>
      byKey(ids, await zonesOfRestaurants(db, ids), (row) => row.id).map((row) => row?.hexagon_ids),
    ),
    printer: new DataLoader<number, PrinterRow | undefined>(async (ids) => byKey(ids, await printersByIds(db, ids), (row) => row.id)),
    company: new DataLoader<number, CompanyRecord | undefined>((ids) => Promise.all(ids.map((id) => findCompany(db, id)))),
    assignmentsOfPrinter: new DataLoader<number, PrinterRestaurantRow[]>(async (ids) =>
      groupByKey(ids, await assignmentsOfPrinters(db, ids), (row) => row.printer_id),
    ),
    assignmentsOfRestaurant: new DataLoader<number, PrinterRestaurantRow[]>(async (ids) =>
      groupByKey(ids, await assignmentsOfRestaurants(db, ids), (row) => row.restaurant_id),
    ),
    menus: new DataLoader<number, RestaurantMenus | undefined>(async (ids) => {
      // Already looked up by restaurant id, so it only has to be put in the order of the keys.
      const menus = await menusOfRestaurants(db, ids);
      return ids.map((id) => menus.get(id));
    }),
    restaurantIdsOfInvoice: new DataLoader<number, number[]>(async (ids) =>
      groupByKey(ids, await restaurantsOfInvoices(db, ids), (row) => row.invoice_id).map((rows) => rows.map((row) => row.restaurant_id)),
    ),
    orderCountOfInvoice: new DataLoader<number, number>(async (ids) =>
      byKey(ids, await orderCountsOfInvoices(db, ids), (row) => row.invoice_id).map((row) => row?.count ?? 0),
    ),
  };
}

export type Loaders = ReturnType<typeof createLoaders>;
