/*
 * Tests one heartbeat at a time against a fake host and a fake service: a case dispatches the
 * thunk, then looks at the console, the analytics user or the report. The beat resolves before its
 * report is answered, so a case that reads the received requests waits for them, while one that
 * expects silence can check the mutate spy straight after the beat.
 */
import type { DeviceInfo, Host } from '../../core/host/host';
import { analytics } from '../../core/start-up/analytics';
import { fakeService } from '../../test/service-fixture';
import { heartbeat } from './heartbeat';

const device: DeviceInfo = {
  uuid: 'device-1',
  platform: 'web',
  operatingSystem: 'android',
  osVersion: '14',
  model: 'TB-X606F',
  isVirtual: false,
  webViewVersion: '1.0.0',
};

/**
 * The overrides replace whole host methods and are spread last, so they win over the defaults;
 * info changes single fields of the device. The returned keepAwake is the default spy, so it
 * records nothing if a case overrides that method.
 */
function fakeHost(overrides: Partial<Host> = {}, info: Partial<DeviceInfo> = {}) {
  const keepAwake = vi.fn(async () => undefined);
  const host: Host = {
    deviceInfo: async () => ({ ...device, ...info }),
    batteryInfo: async () => ({ batteryLevel: 0.8, isCharging: false }),
    networkStatus: async () => ({ connected: true }),
    keepAwake,
    ...overrides,
  };
  return { host, keepAwake };
}

function setUp() {
  const service = fakeService(() => ({ body: { data: { device: { id: 'd', __typename: 'Device' } } } }));
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only watched: without a mock implementation the spy still calls the real method, as does the
  // one on mutate below.
  const userId = vi.spyOn(analytics, 'setUserId');
  // The report is sent without waiting for its answer: whether it left shows at the call.
  const reports = vi.spyOn(service.client, 'mutate');
  const beat = (host: Host) => service.store.dispatch(heartbeat(host));
  return { ...service, log, userId, reports, beat };
}

// The console and analytics objects are shared by the cases, so a spy left in place would carry
// its recorded calls into the next one.
afterEach(() => vi.restoreAllMocks());

describe('the device heartbeat', () => {
  it('reports the device and its battery, signed out too, with an empty authorization', async () => {
    const { beat, requests, log, userId } = setUp();
    await beat(fakeHost().host);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({
      operationName: 'device',
      variables: {
        input: {
          uuid: 'device-1',
          batteryLevel: 0.8,
          isCharging: false,
          isVirtual: false,
          model: 'TB-X606F',
          operatingSystem: 'android',
          osVersion: '14',
          platform: 'web',
          webViewVersion: '1.0.0',
        },
      },
      headers: { authorization: '' },
    });
    expect(log).toHaveBeenCalledWith('connected true');
    expect(userId).toHaveBeenCalledWith('device-1');
  });

  // The undefined row pins the strict comparison with true: an unknown network state counts as
  // disconnected.
  it.each([false, undefined])('with the network reported as %s, still names the analytics user but sends nothing', async (connected) => {
    const { beat, reports, log, userId } = setUp();
    await beat(fakeHost({ networkStatus: async () => ({ connected }) as { connected: boolean } }).host);
    expect(log).toHaveBeenCalledWith('connected false');
    expect(userId).toHaveBeenCalledWith('device-1');
    // Needs no wait, because mutate would have been called before the beat's promise resolved. An
    // empty request list could just mean that the request was still on its way.
    expect(reports).not.toHaveBeenCalled();
  });

  // The last column is the number of keepAwake calls after two beats: 2 on android shows that no
  // beat relies on an earlier one having asked.
  it.each([
    ['in a plain browser does not ask to keep the screen awake', 'web', 0],
    ['on another host keeps the screen awake, at every beat', 'android', 2],
  ])('%s', async (_, platform, wakes) => {
    const { beat } = setUp();
    const { host, keepAwake } = fakeHost({}, { platform });
    await beat(host);
    await beat(host);
    expect(keepAwake).toHaveBeenCalledTimes(wakes);
  });

  it('skips the rest of the beat when the host fails, and starts afresh at the next', async () => {
    const { beat, requests, reports, userId } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let batteryFails = true;
    const { host } = fakeHost({
      batteryInfo: async () => {
        if (batteryFails) throw new Error('no battery service');
        return {};
      },
    });
    await beat(host);
    // The battery is read before analytics and the report are reached, so a failure there leaves
    // both at zero calls.
    expect([userId.mock.calls.length, reports.mock.calls.length]).toEqual([0, 0]);
    expect(error).toHaveBeenCalled();

    batteryFails = false;
    await beat(host);
    // Exactly one request after two beats: the failed beat did not send its report late.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The second battery answer is an empty object, and a level that is undefined does not reach
    // the request's input.
    expect(requests[0]?.variables?.input).not.toHaveProperty('batteryLevel');
  });

  it('writes a failed report to the error log and goes on', async () => {
    const service = fakeService(() => ({ status: 500, body: { errors: [{ message: 'down' }] } }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The beat resolves even though the service answers 500, since the report's outcome is handled
    // apart from the returned promise. The error is logged later, hence the wait below.
    await expect(service.store.dispatch(heartbeat(fakeHost().host))).resolves.toBeUndefined();
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});
