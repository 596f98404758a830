import { readSettings } from '../settings';
import { quietLog } from './quiet-log';
import { removeServiceWorkers } from './service-worker';

describe('build-time settings', () => {
  it('switch every keyed feature off and talk to the page origin when nothing is set', () => {
    expect(readSettings({}, 'https://cuisine.example')).toEqual({
      serviceBaseUrl: 'https://cuisine.example',
      crashReportKey: undefined,
      analyticsCounter: undefined,
      mapTileSources: [],
      mapTileToken: undefined,
      makerWebSite: undefined,
    });
  });

  // An address loses its trailing slash, and a blank one counts as unset, giving the page origin.
  // The counter becomes a number for eight digits but is dropped for four. Tile sources split on
  // runs of spaces.
  it.each([
    [{ BRASALTO_PUBLIC_SERVICE_URL: 'https://api.example/' }, { serviceBaseUrl: 'https://api.example' }],
    [{ BRASALTO_PUBLIC_SERVICE_URL: '   ' }, { serviceBaseUrl: 'https://page.example' }],
    [{ BRASALTO_PUBLIC_ANALYTICS_COUNTER: '12345678' }, { analyticsCounter: 12345678 }],
    [{ BRASALTO_PUBLIC_ANALYTICS_COUNTER: '1234' }, { analyticsCounter: undefined }],
    [{ BRASALTO_PUBLIC_MAP_TILES: ' a  b c ' }, { mapTileSources: ['a', 'b', 'c'] }],
  ])('read %j', (source, expected) => {
    expect(readSettings(source, 'https://page.example')).toMatchObject(expected);
  });
});

describe('start-up', () => {
  it('keeps only error lines in the diagnostic log', () => {
    const target = { log: vi.fn(), debug: vi.fn(), warn: vi.fn(), info: vi.fn() };
    // quietLog replaces the properties of the target itself, so the mocks must be copied first;
    // afterwards they can be reached only through this copy.
    const original = { ...target };
    quietLog(target);
    target.log('a');
    target.debug('b');
    target.warn('c');
    target.info('d');
    for (const method of Object.values(original)) expect(method).not.toHaveBeenCalled();
  });

  it('removes any offline worker left registered for the site', async () => {
    const unregister = vi.fn(async () => true);
    const container = { getRegistrations: async () => [{ unregister }, { unregister }] } as unknown as ServiceWorkerContainer;
    await removeServiceWorkers(container);
    expect(unregister).toHaveBeenCalledTimes(2);
  });
});
