import type { Db } from '../db/database';
import type { PrinterRestaurantRow, PrinterRow } from '../db/tables';

export function printersOfCompany(db: Db, companyId: number): Promise<PrinterRow[]> {
  return db.selectFrom('printer').selectAll().where('company_id', '=', companyId).orderBy('id').execute();
}

export function assignmentsOfPrinters(db: Db, printerIds: readonly number[]): Promise<PrinterRestaurantRow[]> {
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
  return db
    .selectFrom('printer_restaurant')
    .selectAll()
    .where('restaurant_id', 'in', restaurantIds)
    .orderBy('id')
    .execute();
}

export function printersByIds(db: Db, ids: readonly number[]): Promise<PrinterRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('printer').selectAll().where('id', 'in', ids).execute();
}
