/*
 * Runs a single beat: it asks the host for device, battery and network one after another, names
 * the device to analytics, and sends the report if the network is up. No state is kept between
 * beats, and repeating them is left to the caller.
 */
import { browserHost } from '../../core/host/browser-host';
import type { BatteryInfo, DeviceInfo, Host, NetworkStatus } from '../../core/host/host';
import { analytics } from '../../core/start-up/analytics';
import type { AppThunk } from '../../core/store/hooks';
import type { DeviceInput } from '../../service/result-types';
import { DEVICE } from '../../service/session-documents';

export function deviceInput(device: DeviceInfo, battery: BatteryInfo): DeviceInput {
  return {
    uuid: device.uuid,
    batteryLevel: battery.batteryLevel,
    isCharging: battery.isCharging,
    isVirtual: device.isVirtual,
    manufacturer: device.manufacturer,
    model: device.model,
    operatingSystem: device.operatingSystem,
    osVersion: device.osVersion,
    platform: device.platform,
    webViewVersion: device.webViewVersion,
  };
}

/**
 * Keeps the screen awake and reports the device, signed in or not. A host request that fails
 * ends this beat; the next one starts afresh.
 */
export function heartbeat(host: Host = browserHost()): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, { client }) => {
    let device: DeviceInfo;
    let battery: BatteryInfo;
    let network: NetworkStatus;
    try {
      device = await host.deviceInfo();
      battery = await host.batteryInfo();
      network = await host.networkStatus();
      // Inside the try as well: a keepAwake that rejects ends the beat before analytics and the
      // report.
      if (device.platform !== 'web') await host.keepAwake();
    } catch (error) {
      console.error(error);
      return;
    }
    analytics.setUserId(device.uuid);
    // Anything but true counts as offline, undefined included.
    if (network.connected !== true) {
      console.log('connected false');
      return;
    }
    console.log('connected true');
    // Not awaited, so a slow service does not hold up the beat. GraphQL errors in an answer and a
    // rejected request take separate paths, and both end in the error log.
    void client
      .mutate({ mutation: DEVICE, variables: { input: deviceInput(device, battery) } })
      .then(({ errors }) => errors?.forEach((error) => console.error(error)))
      .catch((error: unknown) => console.error(error));
  };
}
