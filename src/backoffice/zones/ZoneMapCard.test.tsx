import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { gridDisk, latLngToCell } from 'h3-js';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import ZoneMapCard from './ZoneMapCard';

const tiles = vi.hoisted(() => ({ sources: [] as string[] }));

vi.mock('../../core/settings', async (original) => {
  const actual = await original<typeof import('../../core/settings')>();
  return {
    ...actual,
    get settings() {
      return { ...actual.settings, mapTileSources: tiles.sources, mapTileToken: undefined };
    },
  };
});

const near = gridDisk(latLngToCell(48.8534, 2.3488, 8), 1);
const far = gridDisk(latLngToCell(48.87, 2.3, 8), 1);

const uber = { id: 1, name: 'PLATFORM_UBER_EAT', color: '#06C167' };
const deliveroo = { id: 2, name: 'PLATFORM_DELIVEROO', color: '#00CCBC' };

function restaurantsReply(nodes: Record<string, unknown>[]): FakeReply {
  return {
    body: {
      data: {
        restaurants: {
          edges: nodes.map((node, index) => ({
            cursor: `c${index}`,
            node: { label: null, latitude: null, longitude: null, platformData: { hexagonIDs: [] }, ...node },
          })),
        },
      },
    },
  };
}

class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

const loadingCover = () => screen.queryByRole('status', { name: 'Chargement' });

function renderMap(reply: () => FakeReply | Promise<FakeReply>, locale: 'fr' | 'en' = 'fr') {
  const service = fakeService(reply);
  const view = renderWithProviders(<ZoneMapCard />, { wrapper: service.Wrapper, route: '/analytics', locale });
  return { ...service, container: view.container };
}

/** The map once the service's answer is drawn. */
async function showMap(reply: () => FakeReply | Promise<FakeReply>, locale: 'fr' | 'en' = 'fr') {
  const shown = renderMap(reply, locale);
  await waitFor(() => expect(loadingCover()).not.toBeInTheDocument());
  return shown;
}

function layerLabels(container: HTMLElement, kind: 'base' | 'overlays') {
  return [...container.querySelectorAll(`.leaflet-control-layers-${kind} label`)].map((label) => label.textContent?.trim());
}

beforeEach(() => {
  tiles.sources = ['https://api.mapbox.test', 'https://{s}.tile.osm.test', 'https://tiles.bw.test'];
  vi.stubGlobal('ResizeObserver', QuietResizeObserver);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the delivery-zone map', () => {
  it("lists the base layers, then one overlay per drawn zone in the service's order, with the centre marker", async () => {
    const { container, requests } = await showMap(() =>
      restaurantsReply([
        { id: '1', title: 'Brasa <b>Nord</b>', platform: uber, platformData: { hexagonIDs: near } },
        { id: '2', title: 'Brasa Roo', platform: deliveroo, platformData: { hexagonIDs: far } },
        { id: '3', title: 'Brasa Nord', platform: uber, platformData: null },
        { id: '4', title: 'Brasa Sud', platform: uber, platformData: { hexagonIDs: ['zzz', ...far] } },
      ]),
    );
    expect(requests.map((request) => request.operationName)).toEqual(['restaurants']);
    expect(screen.getByRole('heading', { name: 'Zone de Livraison' })).toBeInTheDocument();
    expect(layerLabels(container, 'base')).toEqual(['MapBox', 'OpenStreetMap.Mapnik', 'OpenStreetMap.BlackAndWhite']);
    const tileHosts = [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((tile) => new URL(tile.src).host);
    expect(tileHosts.length).toBeGreaterThan(0);
    expect(tileHosts.every((host) => /^[abc]\.tile\.osm\.test$/.test(host))).toBe(true);
    expect(screen.queryByText(/non configuré/)).not.toBeInTheDocument();
    // Titles are shown as text, never read as markup.
    expect(layerLabels(container, 'overlays')).toEqual(['Brasa <b>Nord</b>', 'Brasa Sud']);
    expect(container.querySelectorAll('path.leaflet-interactive')).toHaveLength(2);
    expect(container.querySelectorAll('path.leaflet-interactive')[0]).toHaveAttribute('stroke', '#06C167');
    const marker = container.querySelector('.leaflet-marker-icon')!;
    act(() => {
      fireEvent.mouseOver(marker);
      fireEvent.click(marker);
    });
    expect(container.querySelector('.leaflet-tooltip')).toHaveTextContent('Tooltip for Marker');
    expect(container.querySelector('.leaflet-popup-content')).toHaveTextContent('Popup for Marker');
  });

  it.each([
    [
      'a company without Uber Eats zones, and says there are none',
      () => restaurantsReply([{ id: '2', title: 'Roo', platform: deliveroo, platformData: { hexagonIDs: far } }]),
      true,
    ],
    ['a failing service, without claiming there are none', (): FakeReply => ({ status: 500, body: {} }), false],
  ])('shows the marker and no overlay for %s', async (_, reply, saysNone) => {
    const { container } = await showMap(reply);
    expect(screen.queryByText('Aucune zone de livraison à afficher pour ces restaurants.') !== null).toBe(saysNone);
    expect(layerLabels(container, 'overlays')).toEqual([]);
    expect(container.querySelectorAll('path.leaflet-interactive')).toHaveLength(0);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });

  it('keeps the outlines and the marker drawn when no tile can be fetched', async () => {
    const { container } = await showMap(() =>
      restaurantsReply([{ id: '1', title: 'Brasa', platform: uber, platformData: { hexagonIDs: near } }]),
    );
    const tiles = [...container.querySelectorAll('img.leaflet-tile')];
    expect(tiles.length).toBeGreaterThan(0);
    act(() => tiles.forEach((tile) => fireEvent.error(tile)));
    expect(container.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });

  it.each([
    ['fr', 'Fond de carte non configuré : les zones sont dessinées sans plan.'],
    ['en', 'Map tiles are not configured: the zones are drawn without a street map.'],
  ] as const)('without tile settings draws the zones and the marker on a plain background and says so (%s)', async (locale, notice) => {
    tiles.sources = [];
    const { container } = await showMap(
      () => restaurantsReply([{ id: '1', title: 'Brasa', platform: uber, platformData: { hexagonIDs: near } }]),
      locale,
    );
    expect(screen.getByText(notice)).toBeInTheDocument();
    expect(container.querySelectorAll('img.leaflet-tile')).toHaveLength(0);
    expect(layerLabels(container, 'base')).toEqual([]);
    expect(container.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });

  it.each(['<img src=x onerror="window.hit=1">', '"><script>window.hit=1</script>', 'Brasa &amp; Co', "L'atelier <b>"])(
    'shows the hostile title %j as text in the layers control and the zone tooltip',
    async (title) => {
      const { container } = await showMap(() => restaurantsReply([{ id: '1', title, platform: uber, platformData: { hexagonIDs: near } }]));
      expect(layerLabels(container, 'overlays')).toEqual([title]);
      act(() => {
        fireEvent.mouseOver(container.querySelector('path.leaflet-interactive')!);
      });
      expect(container.querySelector('.leaflet-tooltip')?.textContent).toBe(title);
      expect(container.querySelectorAll('.leaflet-control-layers img, .leaflet-tooltip img, script, b')).toHaveLength(0);
    },
  );

  it('covers the card while the zones are asked for', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const { requests } = renderMap(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(loadingCover()).toBeInTheDocument();
    act(() => answer(restaurantsReply([])));
    await waitFor(() => expect(loadingCover()).not.toBeInTheDocument());
  });
});
