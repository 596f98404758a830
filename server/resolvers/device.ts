/*
 * Records a heartbeat from a device and maps the stored row to the schema's Device fields. The
 * mutation returns the database row itself, and the field resolvers below rename its columns when
 * the answer is built.
 */
import { actingAccount } from '../access/rules';
import type { ServiceContext } from '../access/context';
import type { DeviceRow } from '../db/tables';
import { recordDeviceHeartbeat } from '../repositories/devices';
import type { MutationDeviceArgs, Resolvers } from '../schema-types.generated';
import { deviceReportOf } from '../input/device-input';

async function device(_: unknown, { input }: MutationDeviceArgs, ctx: ServiceContext): Promise<DeviceRow> {
  const actor = actingAccount(ctx);
  const { uuid, report } = deviceReportOf(input);
  // The account comes from the request context, not from the input.
  return recordDeviceHeartbeat(ctx.db, actor.accountId, uuid, report, ctx.now());
}

/**
 * Null stays null, so an unreported flag is not shown as false; 1 is true and other numbers are
 * false.
 */
const flagValue = (value: number | null) => (value === null ? null : value === 1);

export const deviceResolvers: Resolvers = {
  Mutation: { device },
  Device: {
    batteryLevel: (row) => row.battery_level,
    isCharging: (row) => flagValue(row.is_charging),
    isVirtual: (row) => flagValue(row.is_virtual),
    operatingSystem: (row) => row.operating_system,
    osVersion: (row) => row.os_version,
    webViewVersion: (row) => row.web_view_version,
    lastSeenAt: (row) => row.last_seen_at,
  },
};
