import { cellsToMultiPolygon, getResolution, isValidCell } from 'h3-js';
import type { ZoneRestaurant } from '../../service/result-types';

export type LatLng = [latitude: number, longitude: number];
/** Polygons of rings of points: each polygon's outer ring first, then its holes. */
export type Outline = LatLng[][][];

/**
 * The outline of a set of H3 cells, every separate part and every hole included.
 * Ids that are not H3 cells, repeats, and cells of a resolution other than the zone's own are left out.
 */
export function zoneOutline(cells: readonly string[]): Outline {
  const valid = [...new Set(cells.filter((cell) => typeof cell === 'string' && isValidCell(cell)))];
  if (valid.length === 0) return [];
  const byResolution = new Map<number, string[]>();
  for (const cell of valid) {
    const resolution = getResolution(cell);
    const same = byResolution.get(resolution);
    if (same) same.push(cell);
    else byResolution.set(resolution, [cell]);
  }
  const [own] = [...byResolution.values()].sort((a, b) => b.length - a.length);
  return cellsToMultiPolygon(own!, false);
}

export interface DrawnZone {
  id: string;
  title: string;
  color: string;
  outline: Outline;
}

const FALLBACK_COLOUR = '#06C167';

/** The Uber Eats restaurants that describe a delivery zone, in the service's order. */
export function zonesToDraw(restaurants: readonly ZoneRestaurant[]): DrawnZone[] {
  return restaurants.flatMap((restaurant) => {
    if (restaurant.platform?.name !== 'PLATFORM_UBER_EAT') return [];
    const outline = zoneOutline(restaurant.platformData?.hexagonIDs ?? []);
    if (outline.length === 0) return [];
    return [{ id: restaurant.id, title: restaurant.title, color: restaurant.platform.color || FALLBACK_COLOUR, outline }];
  });
}
