import type { Db } from '../db/database';
import type { PrinterRow } from '../db/tables';
import { hashToken, newToken } from '../security/tokens';

/** What a key list shows: never the key, which is given once when made. */
export interface PrinterKeyInfo {
  id: number;
  printerId: number;
  label: string;
  createdAt: string;
  revokedAt: string | null;
}

// Told apart from session tokens at a glance in a configuration file.
const KEY_PREFIX = 'bpk_';

export function printerKeyHash(key: string): string {
  return hashToken(key);
}

/** Makes a new key for the printer and gives it back, the only time it is seen; undefined for an unknown printer. */
export async function createPrinterKey(
  db: Db,
  printerId: number,
  now: Date,
  key = `${KEY_PREFIX}${newToken()}`,
): Promise<string | undefined> {
  const printer = await db.selectFrom('printer').select('id').where('id', '=', printerId).executeTakeFirst();
  if (!printer) return undefined;
  await db
    .insertInto('printer_key')
    .values({ printer_id: printerId, key_hash: printerKeyHash(key), created_at: now.toISOString(), revoked_at: null })
    .execute();
  return key;
}

/** Revokes one key by its id; false when there is no such live key. */
export async function revokePrinterKey(db: Db, keyId: number, now: Date): Promise<boolean> {
  const { numUpdatedRows } = await db
    .updateTable('printer_key')
    .set({ revoked_at: now.toISOString() })
    .where('id', '=', keyId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return numUpdatedRows === 1n;
}

export function printerKeys(db: Db, printerId?: number): Promise<PrinterKeyInfo[]> {
  let query = db
    .selectFrom('printer_key')
    .innerJoin('printer', 'printer.id', 'printer_key.printer_id')
    .select([
      'printer_key.id',
      'printer_key.printer_id as printerId',
      'printer.label',
      'printer_key.created_at as createdAt',
      'printer_key.revoked_at as revokedAt',
    ])
    .orderBy('printer_key.id');
  if (printerId !== undefined) query = query.where('printer_key.printer_id', '=', printerId);
  return query.execute();
}

/** The printer a live key opens, or undefined. */
export function printerOfKey(db: Db, key: string): Promise<PrinterRow | undefined> {
  return db
    .selectFrom('printer_key')
    .innerJoin('printer', 'printer.id', 'printer_key.printer_id')
    .selectAll('printer')
    .where('printer_key.key_hash', '=', printerKeyHash(key))
    .where('printer_key.revoked_at', 'is', null)
    .executeTakeFirst();
}
