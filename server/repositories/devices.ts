import type { Db } from '../db/database';
import type { DeviceRow, DeviceTable } from '../db/tables';

export type DeviceReport = Omit<DeviceTable, 'id' | 'account_id' | 'uuid' | 'last_seen_at'>;

/** One record per account and device, refreshed by every heartbeat. */
export async function recordDeviceHeartbeat(
  db: Db,
  accountId: number,
  uuid: string,
  report: DeviceReport,
  now: Date,
): Promise<DeviceRow> {
  const values = { ...report, last_seen_at: now.toISOString() };
  return db
    .insertInto('device')
    .values({ account_id: accountId, uuid, ...values })
    .onConflict((conflict) => conflict.columns(['account_id', 'uuid']).doUpdateSet(values))
    .returningAll()
    .executeTakeFirstOrThrow();
}
