import type { Db } from '../db/database';
import { preparedQuery } from '../db/prepared-queries';
import type { DeviceRow, DeviceTable } from '../db/tables';
import { deferLastSeen, writePendingBeats } from './device-beats';

export type DeviceReport = Omit<DeviceTable, 'id' | 'account_id' | 'uuid' | 'last_seen_at'>;

/**
 * Device records kept per account. A kitchen runs a few tablets and browsers; a client making up
 * a new device id for every beat must not grow the table without end.
 */
export const MAX_DEVICES_PER_ACCOUNT = 50;

/**
 * A beat that reports what the record already holds only moves its last-seen
 * time, which is kept to the minute: every console beats every 15 s, and a
 * write each time would be most of the service's writes.
 */
export const LAST_SEEN_PRECISION_MS = 60 * 1000;

const REPORTED = [
  'battery_level',
  'is_charging',
  'is_virtual',
  'manufacturer',
  'model',
  'operating_system',
  'os_version',
  'platform',
  'web_view_version',
] as const satisfies readonly (keyof DeviceReport)[];

const reportsTheSame = (row: DeviceRow, report: DeviceReport) => REPORTED.every((field) => row[field] === report[field]);

/** Whether the stored record still says what the beat reports, seen recently enough. */
export function beatChangesNothing(row: DeviceRow, report: DeviceReport, now: Date): boolean {
  if (row.last_seen_at <= new Date(now.getTime() - LAST_SEEN_PRECISION_MS).toISOString()) return false;
  return reportsTheSame(row, report);
}

// Read by every heartbeat.
const storedDevice = preparedQuery((db, accountId: number, uuid: string) =>
  db.selectFrom('device').selectAll().where('account_id', '=', accountId).where('uuid', '=', uuid),
);

/** One record per account and device, refreshed by its heartbeats. */
export async function recordDeviceHeartbeat(db: Db, accountId: number, uuid: string, report: DeviceReport, now: Date): Promise<DeviceRow> {
  const values = { ...report, last_seen_at: now.toISOString() };
  const [stored] = await storedDevice(db, accountId, uuid);
  if (stored && beatChangesNothing(stored, report, now)) return stored;
  if (stored && reportsTheSame(stored, report)) {
    deferLastSeen(db, stored.id, values.last_seen_at);
    return { ...stored, last_seen_at: values.last_seen_at };
  }
  // A known device is one write; only a new one pays for the pruning.
  const known = stored
    ? await db.updateTable('device').set(values).where('id', '=', stored.id).returningAll().executeTakeFirst()
    : undefined;
  if (known) return known;
  // The pruning goes by last-seen times: those still pending must be in the table first.
  await writePendingBeats(db);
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
