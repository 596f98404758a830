/*
 * Checks the step from a restaurant's H3 cell ids to the outline drawn for it, first on bare cell
 * lists and then on whole restaurants. The cell groups built below serve both halves, and expected
 * shapes come from h3-js itself rather than from stored coordinates. Rings are compared as sets of
 * corners where their starting point and direction don't matter.
 */
import { cellToBoundary, cellToParent, gridDisk, gridRingUnsafe, latLngToCell } from 'h3-js';
import type { ZoneRestaurant } from '../../service/result-types';
import { zoneOutline, zonesToDraw, type LatLng } from './zone-outline';

const centre = latLngToCell(48.8534, 2.3488, 8);
/**
 * A disk of radius 1 is the centre plus its six neighbours, seven cells in all.
 */
const flower = gridDisk(centre, 1);
const farAway = gridDisk(latLngToCell(48.9, 2.45, 8), 1);

/**
 * Neighbouring cells may compute a shared corner with tiny floating-point differences, so
 * coordinates are rounded to nine decimals before they are compared.
 */
const key = ([lat, lng]: LatLng) => `${lat.toFixed(9)},${lng.toFixed(9)}`;
const pointsOf = (ring: LatLng[]) => new Set(ring.map(key));

describe('the outline of a delivery zone', () => {
  it("of one cell is that cell's own hexagon", () => {
    const outline = zoneOutline([centre]);
    expect(outline).toHaveLength(1);
    expect(outline[0]).toHaveLength(1);
    expect(pointsOf(outline[0]![0]!)).toEqual(pointsOf(cellToBoundary(centre)));
  });

  it('of a cell and its six neighbours is one ring of 18 corners, with no hole', () => {
    const outline = zoneOutline(flower);
    expect(outline).toHaveLength(1);
    expect(outline[0]).toHaveLength(1);
    const corners = pointsOf(outline[0]![0]!);
    // Each of the six outer cells shares three of its edges, one with the centre and two with its
    // neighbours in the ring. That leaves 6 × 3 = 18 outside edges, hence 18 corners.
    expect(corners.size).toBe(18);
    // Every corner of the outline is a corner of one of the outer cells, never of the centre alone.
    const outerCorners = new Set(flower.filter((cell) => cell !== centre).flatMap((cell) => cellToBoundary(cell).map(key)));
    expect([...corners].every((corner) => outerCorners.has(corner))).toBe(true);
  });

  it('skips ids that are not H3 cells, and repeated cells, instead of failing', () => {
    // Filtering and de-duplicating keep the order of first appearance, so both calls hand h3-js
    // the same list and the results can be compared exactly.
    expect(zoneOutline(['not-a-cell', '', ...flower, flower[0]!, 'ffffffffffffffff'])).toEqual(zoneOutline(flower));
  });

  it('is empty when no id is a cell', () => {
    expect(zoneOutline([])).toEqual([]);
    expect(zoneOutline(['8a1fb46622dffff-bad', 'hello'])).toEqual([]);
  });

  it('keeps both parts of a zone made of two groups that do not touch', () => {
    const outline = zoneOutline([...flower, ...farAway]);
    expect(outline).toHaveLength(2);
  });

  it('keeps the gap of a zone with missing cells inside it', () => {
    // The ring is the six neighbours without the centre, so the hole must have exactly the centre
    // cell's corners.
    const outline = zoneOutline(gridRingUnsafe(centre, 1));
    expect(outline).toHaveLength(1);
    const [outer, hole] = outline[0]!;
    expect(pointsOf(hole!)).toEqual(pointsOf(cellToBoundary(centre)));
    expect(outer!.length).toBeGreaterThan(hole!.length);
  });

  it('draws the resolution most of the cells have when a coarser cell slipped in', () => {
    // Seven cells at resolution 8 outnumber one at resolution 6, so the coarse parent is dropped
    // before the outline is built.
    expect(zoneOutline([...flower, cellToParent(centre, 6)])).toEqual(zoneOutline(flower));
  });
});

/**
 * The defaults describe a restaurant that is drawn; `fields` is spread last, so each case
 * overrides just what it tests.
 */
function restaurant(fields: Partial<ZoneRestaurant> & { id: string }): ZoneRestaurant {
  return {
    title: `Restaurant ${fields.id}`,
    label: null,
    latitude: 48.85,
    longitude: 2.35,
    platform: { id: '1', name: 'PLATFORM_UBER_EAT', color: '#06C167' },
    platformData: { hexagonIDs: flower },
    ...fields,
  };
}

describe('the zones drawn on the map', () => {
  it("are those of the Uber Eats restaurants that have cells, in the service's order, in their platform's colour", () => {
    // Restaurant 2 drops out by platform, 5 for having no cells, and 6 because its single id is
    // invalid and leaves an empty outline.
    const zones = zonesToDraw([
      restaurant({ id: '1' }),
      restaurant({ id: '2', platform: { id: '2', name: 'PLATFORM_DELIVEROO', color: '#00CCBC' } }),
      restaurant({ id: '5', platformData: { hexagonIDs: [] } }),
      restaurant({ id: '6', platformData: { hexagonIDs: ['nonsense'] } }),
      restaurant({ id: '8', platformData: { hexagonIDs: farAway } }),
    ]);
    expect(zones.map((zone) => [zone.id, zone.title, zone.color])).toEqual([
      ['1', 'Restaurant 1', '#06C167'],
      ['8', 'Restaurant 8', '#06C167'],
    ]);
    expect(zones[0]!.outline).toEqual(zoneOutline(flower));
  });

  it('keep two restaurants with the same title apart', () => {
    const zones = zonesToDraw([
      restaurant({ id: '1', title: 'Brasa' }),
      restaurant({ id: '2', title: 'Brasa', platformData: { hexagonIDs: farAway } }),
    ]);
    expect(zones.map((zone) => zone.title)).toEqual(['Brasa', 'Brasa']);
  });
});
