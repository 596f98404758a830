/*
 * Checks which delivery zones the console's restaurant query returns, and that their H3 cells form
 * drawable areas. One service is started for all the tests, which only read from it. They go
 * through `zones`, which sends the query and unwraps its edges, so what varies between them is the
 * headers: the kitchen, staff acting for a company, or no company at all.
 */
import { cellToLatLng, cellsToMultiPolygon, getResolution, greatCircleDistance, isValidCell } from 'h3-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_EMAIL } from '../seeds/demo';
import { companyIdByEmail } from '../repositories/accounts';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';

const ZONE_RESTAURANTS = consoleDocument('report-documents', 'ZONE_RESTAURANTS');

interface ZoneRestaurant {
  id: string;
  title: string;
  latitude: number | null;
  longitude: number | null;
  platform: { name: string; color: string };
  platformData: { hexagonIDs: string[] };
}

let t: TestService;
/**
 * Complete headers for the kitchen but a bare token for staff, which tests combine with a company
 * id or leave without one.
 */
let kitchen: Record<string, string>;
let staffToken: string;

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staffToken = await t.signIn(DEMO_USER_EMAIL);
});
afterAll(async () => {
  await t.close();
});

/**
 * Fails on any GraphQL error, so an empty result means the query succeeded and found nothing.
 */
async function zones(headers = kitchen): Promise<ZoneRestaurant[]> {
  const reply = await t.gql(ZONE_RESTAURANTS, {}, headers);
  expect(reply.body.errors).toBeUndefined();
  return (reply.body.data as { restaurants: { edges: { cursor: string; node: ZoneRestaurant }[] } }).restaurants.edges.map(
    (edge) => edge.node,
  );
}

/**
 * Latitude first, the order `cellToLatLng` returns and `greatCircleDistance` expects.
 */
const PARIS: [number, number] = [48.8534, 2.3488];

describe('the delivery zones', () => {
  it('of the kitchen’s Uber Eats restaurants are single areas of valid cells around Paris', async () => {
    const uber = (await zones()).filter((restaurant) => restaurant.platform.name === 'PLATFORM_UBER_EAT');
    // Keeps the loop from passing on an empty list, and gives the comparison of zones at the end
    // at least two to compare.
    expect(uber.length).toBeGreaterThanOrEqual(2);
    for (const restaurant of uber) {
      const cells = restaurant.platformData.hexagonIDs;
      expect(cells.length).toBeGreaterThan(50);
      expect(new Set(cells).size).toBe(cells.length);
      expect(cells.every((cell) => isValidCell(cell) && getResolution(cell) === 9)).toBe(true);
      for (const cell of cells) expect(greatCircleDistance(cellToLatLng(cell), PARIS, 'km')).toBeLessThan(8);
      // The map draws the outer ring of the first polygon: a zone in one piece, without gaps, is drawn whole.
      const outline = cellsToMultiPolygon(cells);
      // The first length counts polygons, the second the rings of that polygon: a split zone would
      // give two polygons, a hole a second ring.
      expect(outline).toHaveLength(1);
      expect(outline[0]).toHaveLength(1);
    }
    // Two restaurants with the same cell list would collapse into one entry and leave the set
    // smaller than the count.
    expect(new Set(uber.map((restaurant) => restaurant.platformData.hexagonIDs.join()))).toHaveProperty('size', uber.length);
  });

  it('are the acting company’s only', async () => {
    const own = await zones();
    expect(own.every((restaurant) => !restaurant.title.startsWith('Bao & Co'))).toBe(true);
    const bao = (await companyIdByEmail(t.service.db, 'bao@brasalto.test')) ?? 0;
    const switched = await zones(bearer(staffToken, String(bao)));
    // `every` is true of an empty list, so the check below needs this one.
    expect(switched.length).toBeGreaterThan(0);
    expect(switched.every((restaurant) => restaurant.title.startsWith('Bao & Co'))).toBe(true);
  });

  // Headers are built by functions because this table is read while tests are collected, before
  // `beforeAll` has set `staffToken`.
  it.each([
    ['a console without a token', () => ({ authorization: '' })],
    ['a staff user acting for no company', () => bearer(staffToken)],
  ])('are none for %s', async (_, headers) => {
    expect(await zones(headers())).toEqual([]);
  });
});
