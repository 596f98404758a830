/*
 * Draws delivery zones on a Leaflet map, which lives outside React in a plain div. One effect
 * builds the map with its base layers, marker and resize watcher, and stores the map and layers
 * control in a ref. A second effect, which relies on running after the first, reads that ref and
 * adds each zone as an overlay that can be switched on and off.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { asMarkupText } from '../../frame/format/markup-text';
import { SHOWN_AT_START, type BaseLayer } from './tile-layers';
import type { DrawnZone } from './zone-outline';
import styles from './ZoneMapCard.module.css';

/**
 * Leaflet takes latitude first, then longitude.
 */
const CENTRE: L.LatLngTuple = [48.8534, 2.3488];
const ZOOM = 13;

// Leaflet finds its marker pictures through its stylesheet's path, which the bundler renames.
const markerPicture = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

interface MapParts {
  map: L.Map;
  control: L.Control.Layers;
}

/** Leaflet writes tooltips and the layers control's labels as markup: restaurant titles go in as text. */
export function ZoneMap({ zones, layers }: { zones: DrawnZone[]; layers: BaseLayer[] }) {
  const box = useRef<HTMLDivElement>(null);
  const parts = useRef<MapParts | null>(null);
  const intl = useIntl();
  const popup = intl.formatMessage({ id: 'zones.markerPopup' });
  const tooltip = intl.formatMessage({ id: 'zones.markerTooltip' });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const map = L.map(element, { center: CENTRE, zoom: ZOOM });
    const control = L.control.layers(undefined, undefined, { position: 'topright' }).addTo(map);
    // Falls back to the first layer when none has the starting label; with an empty list nothing
    // is shown. The match below is by object identity, so exactly the layer found here is put on
    // the map.
    const shown = layers.find((layer) => layer.label === SHOWN_AT_START) ?? layers[0];
    for (const layer of layers) {
      const tiles = L.tileLayer(layer.url, layer.options);
      // Registering a layer only lists it in the control; its tiles appear once it is added to the
      // map.
      control.addBaseLayer(tiles, layer.label);
      if (layer === shown) tiles.addTo(map);
    }
    L.marker(CENTRE, { icon: markerPicture }).bindPopup(popup).bindTooltip(tooltip).addTo(map);
    // The card can change width after the map is built (lazy siblings, narrow screens): keep the tiles filling it.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    parts.current = { map, control };
    // The observer stops first, so that it cannot call invalidateSize on a map that has been
    // removed.
    return () => {
      resize.disconnect();
      parts.current = null;
      map.remove();
    };
  }, [layers, popup, tooltip]);

  useEffect(() => {
    const built = parts.current;
    if (!built) return;
    const overlays = zones.map((zone) => {
      const polygon = L.polygon(zone.outline, { color: zone.color, fillColor: zone.color });
      polygon.bindTooltip(asMarkupText(zone.title), { sticky: true });
      // Added to the map straight away, so a zone starts out visible and ticked in the control.
      const overlay = L.layerGroup([polygon]).addTo(built.map);
      built.control.addOverlay(overlay, asMarkupText(zone.title));
      return overlay;
    });
    return () => {
      for (const overlay of overlays) {
        // Each overlay has to be removed twice: the control drops only its entry, and the polygon
        // stays on the map until the overlay itself is removed.
        built.control.removeLayer(overlay);
        overlay.remove();
      }
    };
  }, [zones]);

  return <div ref={box} className={styles.map} />;
}
