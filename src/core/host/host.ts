/** What the device heartbeat needs to know about the machine the console runs on. */
export interface DeviceInfo {
  uuid: string;
  /** "web" in a plain browser. */
  platform: string;
  operatingSystem?: string;
  osVersion?: string;
  model?: string;
  manufacturer?: string;
  isVirtual: boolean;
  webViewVersion: string;
}

/** Fields are left out where the host cannot tell. */
export interface BatteryInfo {
  batteryLevel?: number;
  isCharging?: boolean;
}

export interface NetworkStatus {
  connected: boolean;
}

/** The host's device services; each may fail, and the caller carries on without it. */
export interface Host {
  deviceInfo(): Promise<DeviceInfo>;
  batteryInfo(): Promise<BatteryInfo>;
  networkStatus(): Promise<NetworkStatus>;
  keepAwake(): Promise<void>;
}
