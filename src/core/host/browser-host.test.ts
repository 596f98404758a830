/*
 * Exercises the browser host against a made-up page instead of real globals. The environment
 * builder supplies a navigator, document, storage and crypto that work, and a test swaps in the
 * one part it is about. Device tests follow the id and the system details from their sources to
 * the result; the wake lock tests fire release and visibility events by hand and count the
 * requests that follow.
 */
import { version } from '../../../package.json';
import { createBrowserHost, DEVICE_UUID_KEY, type BrowserEnvironment, type HostNavigator } from './browser-host';

const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';

/**
 * The map is handed out next to the storage methods so a test can look at what was written. A
 * missing key gives null, as in real local storage.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

function fakeDocument() {
  const listeners: (() => void)[] = [];
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    // The event type is ignored, so show() calls whatever was registered; the host registers only
    // for visibilitychange.
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    show(state: DocumentVisibilityState) {
      // The state must change before the listeners run, because the host's listener reads it to
      // decide whether to ask for the lock.
      doc.visibilityState = state;
      listeners.forEach((listener) => listener());
    },
  };
  return doc;
}

function environment(overrides: Partial<BrowserEnvironment> & { nav?: Partial<HostNavigator> } = {}): BrowserEnvironment {
  // nav is taken out because it is merged into the navigator field by field, keeping the user
  // agent and onLine. The other overrides replace their whole part: a test that passes crypto must
  // bring both of its functions.
  const { nav, ...rest } = overrides;
  return {
    navigator: { userAgent: DESKTOP, onLine: true, ...nav },
    document: fakeDocument() as unknown as BrowserEnvironment['document'],
    storage: memoryStorage(),
    crypto: { getRandomValues: (bytes) => bytes, randomUUID: () => '11111111-2222-4333-8444-555555555555' },
    ...rest,
  };
}

describe('browser host: device information', () => {
  it('reports a plain browser as the "web" platform, never virtual, with the console version', async () => {
    const info = await createBrowserHost(environment()).deviceInfo();
    expect(info).toEqual({
      uuid: '11111111-2222-4333-8444-555555555555',
      platform: 'web',
      isVirtual: false,
      webViewVersion: version,
      operatingSystem: 'windows',
      osVersion: '10.0',
    });
  });

  it('keeps one device id across pages through local storage', async () => {
    const storage = memoryStorage();
    const first = await createBrowserHost(environment({ storage })).deviceInfo();
    // A different answer from the first host's id, so a freshly made id could not pass for the
    // stored one.
    const randomUUID = vi.fn(() => 'another');
    const second = await createBrowserHost(environment({ storage, crypto: { getRandomValues: (b) => b, randomUUID } })).deviceInfo();
    expect(storage.values.get(DEVICE_UUID_KEY)).toBe(first.uuid);
    expect(second.uuid).toBe(first.uuid);
    expect(randomUUID).not.toHaveBeenCalled();
  });

  it('makes a version-4 id on pages without randomUUID, and keeps it for the page when storage refuses', async () => {
    // Both directions throw: the failed read counts as no stored id, and the failed write is
    // swallowed, leaving the id in the host's memory.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const host = createBrowserHost(
      environment({
        storage: refusing,
        crypto: {
          getRandomValues: <T extends ArrayBufferView | null>(bytes: T) => {
            // All bits set makes the version and variant masks visible: byte 6 becomes (0xff &
            // 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf, which start the
            // third and fourth groups.
            if (bytes instanceof Uint8Array) bytes.fill(0xff);
            return bytes;
          },
        },
      }),
    );
    const { uuid } = await host.deviceInfo();
    expect(uuid).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect((await host.deviceInfo()).uuid).toBe(uuid);
  });

  it('prefers what the browser states in its client hints to what the user-agent text suggests', async () => {
    const userAgentData = {
      platform: 'Android',
      getHighEntropyValues: async () => ({ platformVersion: '14.0.0', model: 'Lenovo TB-X606F' }),
    };
    // The user agent still says Windows 10.0. The hints are spread over that guess, and the
    // platform name is lowercased on the way.
    const info = await createBrowserHost(environment({ nav: { userAgentData } })).deviceInfo();
    expect(info).toMatchObject({ operatingSystem: 'android', osVersion: '14.0.0', model: 'Lenovo TB-X606F', platform: 'web' });
  });

  it('falls back to the user-agent text when the client hints are refused', async () => {
    // With no platform given either, nothing overrides the guess; the rejection is turned into
    // undefined, so deviceInfo still resolves.
    const userAgentData = { getHighEntropyValues: () => Promise.reject(new Error('not allowed')) };
    const info = await createBrowserHost(environment({ nav: { userAgentData } })).deviceInfo();
    expect(info).toMatchObject({ operatingSystem: 'windows', osVersion: '10.0' });
  });
});

describe('browser host: battery and network', () => {
  it('reads the battery where the browser offers it, and leaves the fields out elsewhere', async () => {
    const getBattery = async () => ({ level: 0.42, charging: true });
    await expect(createBrowserHost(environment({ nav: { getBattery } })).batteryInfo()).resolves.toEqual({
      batteryLevel: 0.42,
      isCharging: true,
    });
    await expect(createBrowserHost(environment()).batteryInfo()).resolves.toEqual({});
  });

  it.each([true, false])('reports the network as connected=%s from the browser', async (onLine) => {
    await expect(createBrowserHost(environment({ nav: { onLine } })).networkStatus()).resolves.toEqual({ connected: onLine });
  });
});

describe('browser host: keeping the screen awake', () => {
  function wakeLockApi() {
    // Sentinels are kept in the order they were granted, so a test can release a particular one.
    const sentinels: { released: boolean; release: () => void }[] = [];
    const request = vi.fn(async () => {
      const listeners: (() => void)[] = [];
      const sentinel = {
        released: false,
        addEventListener: (_type: 'release', listener: () => void) => void listeners.push(listener),
        release() {
          // Set before the listeners run, as the flag and the event both tell the host that the
          // lock is gone.
          sentinel.released = true;
          listeners.forEach((listener) => listener());
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    });
    return { api: { request }, request, sentinels };
  }

  it('does nothing, and does not fail, without the Wake Lock API', async () => {
    await expect(createBrowserHost(environment()).keepAwake()).resolves.toBeUndefined();
  });

  it('takes the lock once while it holds, and takes it again when the page comes back into view', async () => {
    const lock = wakeLockApi();
    const doc = fakeDocument();
    const host = createBrowserHost(
      environment({ nav: { wakeLock: lock.api }, document: doc as unknown as BrowserEnvironment['document'] }),
    );
    await host.keepAwake();
    // The first lock is still unreleased, so this call returns early without a request.
    await host.keepAwake();
    expect(lock.request).toHaveBeenCalledTimes(1);

    // Stands for the browser dropping the lock; the release listener clears the host's reference,
    // which allows another request.
    lock.sentinels[0]?.release();
    doc.show('hidden');
    // Hiding the page also fires the listener, but a lock is only asked for while the page is
    // visible.
    expect(lock.request).toHaveBeenCalledTimes(1);
    doc.show('visible');
    await vi.waitFor(() => expect(lock.request).toHaveBeenCalledTimes(2));
  });

  it('carries on when the browser refuses the lock', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The host logs the rejection and goes on, so keepAwake resolves; the console spy keeps that
    // expected error out of the test output.
    const wakeLock = { request: () => Promise.reject(new DOMException('battery saver', 'NotAllowedError')) };
    await expect(createBrowserHost(environment({ nav: { wakeLock } })).keepAwake()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
