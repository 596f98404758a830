import { version } from '../../../package.json';
import type { BatteryInfo, DeviceInfo, Host, NetworkStatus } from './host';
import { guessSystem } from './user-agent';

export const DEVICE_UUID_KEY = 'device-uuid';

// Browser features that TypeScript's DOM types leave out or that only some browsers have.
interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
}

interface BatteryManager {
  level: number;
  charging: boolean;
}

interface WakeLockSentinel {
  released: boolean;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface HostNavigator {
  userAgent: string;
  onLine: boolean;
  userAgentData?: UserAgentData;
  getBattery?(): Promise<BatteryManager>;
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

export interface BrowserEnvironment {
  navigator: HostNavigator;
  document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  /** Absent when the browser refuses local storage (private modes, policies). */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  crypto: Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };
  appVersion?: string;
}

function currentEnvironment(): BrowserEnvironment {
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  return { navigator: navigator as unknown as HostNavigator, document, storage, crypto };
}

// randomUUID exists only on secure pages; a tablet on a plain-http kitchen network still needs an id.
function newUuid(source: BrowserEnvironment['crypto']): string {
  if (source.randomUUID) return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function readStored(storage: BrowserEnvironment['storage']): string | null {
  try {
    return storage?.getItem(DEVICE_UUID_KEY) ?? null;
  } catch {
    return null;
  }
}

function store(storage: BrowserEnvironment['storage'], uuid: string): void {
  try {
    storage?.setItem(DEVICE_UUID_KEY, uuid);
  } catch {
    // Without storage the id lasts as long as the page; the service sees a new device after a reload.
  }
}

export function createBrowserHost(environment: BrowserEnvironment = currentEnvironment()): Host {
  const { navigator: nav, document: doc } = environment;
  let uuid: string | undefined;
  let wakeLock: WakeLockSentinel | undefined;
  let awakeWanted = false;
  let acquiring: Promise<void> | undefined;

  function deviceUuid(): string {
    uuid ??= readStored(environment.storage) ?? undefined;
    if (!uuid) {
      uuid = newUuid(environment.crypto);
      store(environment.storage, uuid);
    }
    return uuid;
  }

  function acquireWakeLock(): Promise<void> {
    const api = nav.wakeLock;
    if (!api || (wakeLock && !wakeLock.released) || doc.visibilityState !== 'visible') return Promise.resolve();
    acquiring ??= api
      .request('screen')
      .then((sentinel) => {
        wakeLock = sentinel;
        sentinel.addEventListener('release', () => {
          if (wakeLock === sentinel) wakeLock = undefined;
        });
      })
      // Refused (battery saver, no permission): the screen simply follows its own settings.
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        acquiring = undefined;
      });
    return acquiring;
  }

  return {
    async deviceInfo(): Promise<DeviceInfo> {
      const guess = guessSystem(nav.userAgent);
      const hints = await nav.userAgentData?.getHighEntropyValues?.(['platformVersion', 'model']).catch(() => undefined);
      const platformName = nav.userAgentData?.platform?.toLowerCase();
      return {
        ...guess,
        ...(platformName ? { operatingSystem: platformName } : {}),
        ...(hints?.platformVersion ? { osVersion: hints.platformVersion } : {}),
        ...(hints?.model ? { model: hints.model } : {}),
        uuid: deviceUuid(),
        platform: 'web',
        isVirtual: false,
        webViewVersion: environment.appVersion ?? version,
      };
    },

    async batteryInfo(): Promise<BatteryInfo> {
      if (!nav.getBattery) return {};
      const battery = await nav.getBattery();
      return { batteryLevel: battery.level, isCharging: battery.charging };
    },

    async networkStatus(): Promise<NetworkStatus> {
      return { connected: nav.onLine };
    },

    keepAwake(): Promise<void> {
      if (!awakeWanted) {
        awakeWanted = true;
        // Browsers drop the lock whenever the page is hidden; take it again on coming back.
        doc.addEventListener('visibilitychange', () => {
          if (doc.visibilityState === 'visible') void acquireWakeLock();
        });
      }
      return acquireWakeLock();
    },
  };
}

let shared: Host | undefined;

/** The page's one host: its wake lock and device id belong to the whole page. */
export function browserHost(): Host {
  shared ??= createBrowserHost();
  return shared;
}
