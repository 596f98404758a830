/*
 * Checks how configured tile sources and an optional token turn into the base layers offered on
 * the map. A source is matched to its layer kind by position, so the lists here run MapBox,
 * Mapnik, BlackAndWhite, and a shorter list gives fewer layers. The cases call one pure function
 * and share no state.
 */
import { baseLayers } from './tile-layers';

describe('the base layers of the zone map', () => {
  it('are none when the console was built without tile settings, a token alone included', () => {
    expect(baseLayers({ mapTileSources: [], mapTileToken: undefined })).toEqual([]);
    expect(baseLayers({ mapTileSources: [], mapTileToken: 'pk.secret' })).toEqual([]);
  });

  it('put the fixed paths behind configured hosts, in the order of the layers control', () => {
    // The first host's trailing slash is stripped before the fixed path is appended; otherwise the
    // URL would hold `//styles`.
    const layers = baseLayers({
      mapTileSources: ['https://api.mapbox.test/', 'https://{s}.tile.osm.test', 'https://tiles.bw.test'],
      mapTileToken: 'pk.secret',
    });
    expect(layers.map((layer) => [layer.label, layer.url])).toEqual([
      ['MapBox', 'https://api.mapbox.test/styles/v1/mapbox/streets-v11/tiles/{z}/{x}/{y}?access_token={accessToken}'],
      ['OpenStreetMap.Mapnik', 'https://{s}.tile.osm.test/{z}/{x}/{y}.png'],
      ['OpenStreetMap.BlackAndWhite', 'https://tiles.bw.test/bw-mapnik/{z}/{x}/{y}.png'],
    ]);
    // A 512-pixel tile covers what four 256-pixel tiles do, so the offset of -1 makes map zoom 12
    // ask for tile zoom 11.
    expect(layers[0]!.options).toMatchObject({ accessToken: 'pk.secret', tileSize: 512, zoomOffset: -1 });
    expect(layers[1]!.options.subdomains).toBe('abc');
    expect(layers[1]!.options).not.toHaveProperty('accessToken');
  });

  it.each([
    [
      ['https://mapbox.test/{z}/{x}/{y}?style=streets', 'https://osm.test/{z}/{x}/{y}.png', 'https://bw.test/t/{z}/{x}/{y}.png'],
      [
        'https://mapbox.test/{z}/{x}/{y}?style=streets&access_token={accessToken}',
        'https://osm.test/{z}/{x}/{y}.png',
        'https://bw.test/t/{z}/{x}/{y}.png',
      ],
    ],
    [['https://mapbox.test/{z}/{x}/{y}?key={accessToken}'], ['https://mapbox.test/{z}/{x}/{y}?key={accessToken}']],
  ])('keep whole templates as written, giving the token to MapBox alone and once: %j', (sources, urls) => {
    // A source containing `{z}` gets no path added. The token joins with `&` after an existing
    // `?`, and a template already naming `{accessToken}` stays untouched.
    expect(baseLayers({ mapTileSources: sources, mapTileToken: 'pk.secret' }).map((layer) => layer.url)).toEqual(urls);
  });

  it('ask MapBox without a token when none was set, rather than inventing one', () => {
    const [mapbox] = baseLayers({ mapTileSources: ['https://api.mapbox.test'], mapTileToken: undefined });
    expect(mapbox!.url).toBe('https://api.mapbox.test/styles/v1/mapbox/streets-v11/tiles/{z}/{x}/{y}');
    expect(mapbox!.options).not.toHaveProperty('accessToken');
  });
});
