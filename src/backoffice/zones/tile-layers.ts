import type { Settings } from '../../core/settings';

/** Drawn first when the build has it; otherwise the first layer the build has. */
export const SHOWN_AT_START = 'OpenStreetMap.Mapnik';

export interface BaseLayer {
  label: string;
  url: string;
  options: { subdomains?: string; accessToken?: string; attribution: string; maxZoom: number; tileSize?: number; zoomOffset?: number };
}

const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

interface LayerKind {
  label: string;
  /** Added behind a configured host that is not a whole template. */
  path: string;
  attribution: string;
}

// In the order the settings list them and the layers control shows them.
const kinds: LayerKind[] = [
  { label: 'MapBox', path: '/styles/v1/mapbox/streets-v11/tiles/{z}/{x}/{y}', attribution: `&copy; Mapbox ${OSM_ATTRIBUTION}` },
  { label: 'OpenStreetMap.Mapnik', path: '/{z}/{x}/{y}.png', attribution: OSM_ATTRIBUTION },
  { label: 'OpenStreetMap.BlackAndWhite', path: '/bw-mapnik/{z}/{x}/{y}.png', attribution: OSM_ATTRIBUTION },
];

function template(source: string, kind: LayerKind): string {
  return source.includes('{z}') ? source : `${source.replace(/\/+$/, '')}${kind.path}`;
}

function withToken(url: string): string {
  if (url.includes('{accessToken}')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}access_token={accessToken}`;
}

/**
 * The base layers the build was given, and only those: a layer without a source is not offered,
 * so a console built without tile settings asks no tile server for anything.
 */
export function baseLayers({ mapTileSources, mapTileToken }: Pick<Settings, 'mapTileSources' | 'mapTileToken'>): BaseLayer[] {
  return kinds.flatMap((kind, index) => {
    const source = mapTileSources[index];
    if (!source) return [];
    let url = template(source, kind);
    const options: BaseLayer['options'] = { attribution: kind.attribution, maxZoom: 19 };
    if (url.includes('{s}')) options.subdomains = 'abc';
    if (kind.label === 'MapBox') {
      // The style service sends 512-pixel tiles, one zoom level ahead of the usual 256.
      Object.assign(options, { tileSize: 512, zoomOffset: -1 });
      if (mapTileToken) {
        url = withToken(url);
        options.accessToken = mapTileToken;
      }
    }
    return [{ label: kind.label, url, options }];
  });
}
