/*
 * Reads printers and their restaurant assignments, and writes a printer's label and its client
 * ticket count per restaurant. Reads take lists of ids, so a caller can fetch a company's printers
 * and hand their ids on to get the assignments in one further query.
 */
import type { Db } from '../db/database';
import type { PrinterRestaurantRow, PrinterRow } from '../db/tables';

export function printersOfCompany(db: Db, companyId: number): Promise<PrinterRow[]> {
  return db.selectFrom('printer').selectAll().where('company_id', '=', companyId).orderBy('id').execute();
}

export function assignmentsOfPrinters(db: Db, printerIds: readonly number[]): Promise<PrinterRestaurantRow[]> {
  // With no ids there is nothing to match, so the answer comes without a statement.
  if (printerIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('printer_restaurant')
    .selectAll()
    .where('printer_id', 'in', printerIds)
    .orderBy('printer_id')
    .orderBy('id')
    .execute();
}

export function assignmentsOfRestaurants(db: Db, restaurantIds: readonly number[]): Promise<PrinterRestaurantRow[]> {
  if (restaurantIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('printer_restaurant').selectAll().where('restaurant_id', 'in', restaurantIds).orderBy('id').execute();
}

export function printersByIds(db: Db, ids: readonly number[]): Promise<PrinterRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  // Rows come in no promised order, and an unknown id just has no row: match them by `id`.
  return db.selectFrom('printer').selectAll().where('id', 'in', ids).execute();
}

export async function renamePrinter(db: Db, id: number, label: string): Promise<void> {
  await db.updateTable('printer').set({ label }).where('id', '=', id).execute();
}

/** Sets how many client tickets a printer prints for a restaurant's orders, assigning it if need be. */
export async function setClientTickets(db: Db, printerId: number, restaurantId: number, count: number): Promise<void> {
  // A new pair given count 2 starts with 2 client, 0 `nb_compta` and 1 `nb_cuisine`; an existing
  // pair changes `nb_client` alone.
  await db
    .insertInto('printer_restaurant')
    .values({ printer_id: printerId, restaurant_id: restaurantId, nb_client: count, nb_compta: 0, nb_cuisine: 1 })
    .onConflict((conflict) => conflict.columns(['printer_id', 'restaurant_id']).doUpdateSet({ nb_client: count }))
    .execute();
}
