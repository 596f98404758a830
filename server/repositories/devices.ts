import type { Db } from '../db/database';
import type { DeviceRow, DeviceTable } from '../db/tables';

export type DeviceReport = Omit<DeviceTable, 'id' | 'account_id' | 'uuid' | 'last_seen_at'>;

/**
 * Device records kept per account. A kitchen runs a few tablets and browsers; a client making up
 * a new device id for every beat must not grow the table without end.
 */
export const MAX_DEVICES_PER_ACCOUNT = 50;

/** One record per account and device, refreshed by every heartbeat. */
export async function recordDeviceHeartbeat(
  db: Db,
  accountId: number,
  uuid: string,
  report: DeviceReport,
  now: Date,
): Promise<DeviceRow> {
  const values = { ...report, last_seen_at: now.toISOString() };
  // A known device, nearly every beat, is one write; only a new one pays for the pruning.
  const known = await db
    .updateTable('device')
    .set(values)
    .where('account_id', '=', accountId)
    .where('uuid', '=', uuid)
    .returningAll()
    .executeTakeFirst();
  if (known) return known;
  const added = await db
    .insertInto('device')
    .values({ account_id: accountId, uuid, ...values })
    .onConflict((conflict) => conflict.columns(['account_id', 'uuid']).doUpdateSet(values))
    .returningAll()
    .executeTakeFirstOrThrow();
  await db
    .deleteFrom('device')
    .where('account_id', '=', accountId)
    .where('id', 'not in', (eb) =>
      eb
        .selectFrom('device')
        .select('id')
        .where('account_id', '=', accountId)
        .orderBy('last_seen_at', 'desc')
        .orderBy('id', 'desc')
        .limit(MAX_DEVICES_PER_ACCOUNT),
    )
    .execute();
  return added;
}
