import type { DeviceReport } from '../repositories/devices';
import type { DeviceInput } from '../schema-types.generated';
import { spoofingProblem, withoutSpoofing } from './text-rules';
import { badInput, boundedText } from './validation';

const text = (value: string | null | undefined, name: string): string | null => boundedText(value, name, 200) ?? null;

/**
 * What the device's software reports about it, which no one types: cleaned of
 * hidden characters rather than refused, so a heartbeat is never lost to one.
 */
const reported = (value: string | null | undefined, name: string): string | null => {
  const kept = text(value, name);
  return kept === null ? null : withoutSpoofing(kept);
};

function flag(value: boolean | null | undefined): number | null {
  return value === null || value === undefined ? null : value ? 1 : 0;
}

/** The device a heartbeat names and what it reports, checked; refused with BAD_USER_INPUT. */
export function deviceReportOf(input: DeviceInput): { uuid: string; report: DeviceReport } {
  const uuid = text(input.uuid, 'uuid')?.trim();
  if (!uuid) badInput('`uuid` must not be empty');
  // The uuid tells one tablet from another: one that only looks like another's is refused.
  const spoofing = spoofingProblem(uuid, 'uuid');
  if (spoofing) badInput(spoofing.message, spoofing.field);
  // The battery API reports a fraction; anything else is not a battery level.
  const battery = input.batteryLevel ?? null;
  if (battery !== null && !(battery >= 0 && battery <= 1)) badInput('`batteryLevel` must be a fraction from 0 to 1', 'batteryLevel');
  return {
    uuid,
    report: {
      battery_level: battery,
      is_charging: flag(input.isCharging),
      is_virtual: flag(input.isVirtual),
      manufacturer: reported(input.manufacturer, 'manufacturer'),
      model: reported(input.model, 'model'),
      operating_system: reported(input.operatingSystem, 'operatingSystem'),
      os_version: reported(input.osVersion, 'osVersion'),
      platform: reported(input.platform, 'platform'),
      web_view_version: reported(input.webViewVersion, 'webViewVersion'),
    },
  };
}
