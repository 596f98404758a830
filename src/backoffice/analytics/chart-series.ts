import type { PlatformDayTotal, RestaurantDayTotal } from '../../service/result-types';

export type ChartPoint = [time: number, value: number];

export interface ChartSeries {
  name: string;
  data: ChartPoint[];
}

export interface Slices {
  labels: string[];
  values: number[];
}

type ChartKind = 'bar' | 'line' | 'donut';

// The three platforms drawn first and always; each chart has always named them its own way.
const firstPlatforms: Record<string, Record<ChartKind, string>> = {
  PLATFORM_UBER_EAT: { bar: 'Uber Eats', line: 'Uber Eats', donut: 'Uber Eats' },
  PLATFORM_DELIVEROO: { bar: 'Deliveroo', line: 'Deliveroo', donut: 'Deliveroo' },
  PLATFORM_JUST_EAT: { bar: 'JustEat', line: 'Jus tEat', donut: 'Just Eat' },
};
const otherLabels: Record<string, string> = { PLATFORM_GLOVO: 'Glovo', PLATFORM_TABLORA: 'Tablora' };

/** A platform added to the service before the console knows it still gets a readable name: PLATFORM_WOLT_DRIVE reads Wolt Drive. */
function readableName(platformName: string): string {
  const words = platformName
    .replace(/^PLATFORM_/, '')
    .split('_')
    .filter(Boolean);
  return words.map((word) => word.charAt(0) + word.slice(1).toLowerCase()).join(' ') || platformName;
}

function labelOf(platformName: string, kind: ChartKind): string {
  return firstPlatforms[platformName]?.[kind] ?? otherLabels[platformName] ?? readableName(platformName);
}

/**
 * The three first platforms, then the others the company sells on, then any
 * other the entries name: every order of the period stands in some series.
 */
export function drawnPlatforms(sellsOn: readonly string[], entries: readonly PlatformDayTotal[] | null | undefined): string[] {
  const names = new Set(Object.keys(firstPlatforms));
  for (const name of sellsOn) names.add(name);
  for (const entry of entries ?? []) names.add(entry.platformName);
  return [...names];
}

/** Orders counted as the statistics cards count them, so the charts add up to the orders card. */
type Figure = 'total' | 'sales';

function pointOf(entry: PlatformDayTotal | RestaurantDayTotal, figure: Figure): ChartPoint {
  return [new Date(entry.commandDate).getTime(), entry[figure] ?? 0];
}

/** One series per drawn platform, points in the service's order; a platform without orders stands with an empty one. */
export function platformSeries(
  entries: readonly PlatformDayTotal[] | null | undefined,
  figure: Figure,
  kind: 'bar' | 'line',
  sellsOn: readonly string[],
): ChartSeries[] {
  const platforms = drawnPlatforms(sellsOn, entries);
  const points = new Map<string, ChartPoint[]>(platforms.map((name) => [name, []]));
  for (const entry of entries ?? []) points.get(entry.platformName)!.push(pointOf(entry, figure));
  return platforms.map((name) => ({ name: labelOf(name, kind), data: points.get(name)! }));
}

function byRestaurant<Result>(
  entries: readonly RestaurantDayTotal[],
  open: (entry: RestaurantDayTotal) => Result,
  add: (into: Result, entry: RestaurantDayTotal) => void,
): Result[] {
  const groups = new Map<string, Result>();
  for (const entry of entries) {
    let group = groups.get(entry.restaurantId);
    if (!group) {
      group = open(entry);
      groups.set(entry.restaurantId, group);
    }
    add(group, entry);
  }
  return [...groups.entries()].sort(([a], [b]) => Number(a) - Number(b)).map(([, group]) => group);
}

/** One sales series per restaurant, named as its first entry names it, by ascending restaurant number. */
export function restaurantSeries(entries: readonly RestaurantDayTotal[] | null | undefined): ChartSeries[] {
  return byRestaurant<ChartSeries>(
    entries ?? [],
    (entry) => ({ name: entry.restaurantName, data: [] }),
    (series, entry) => series.data.push(pointOf(entry, 'sales')),
  );
}

export function platformSlices(entries: readonly PlatformDayTotal[] | null | undefined, sellsOn: readonly string[]): Slices {
  const platforms = drawnPlatforms(sellsOn, entries);
  const sums = new Map<string, number>(platforms.map((name) => [name, 0]));
  for (const entry of entries ?? []) sums.set(entry.platformName, sums.get(entry.platformName)! + (entry.total ?? 0));
  return { labels: platforms.map((name) => labelOf(name, 'donut')), values: platforms.map((name) => sums.get(name)!) };
}

/** Each label stays with its own restaurant's count, a count of 0 included. */
export function restaurantSlices(entries: readonly RestaurantDayTotal[] | null | undefined): Slices {
  const groups = byRestaurant<{ label: string; value: number }>(
    entries ?? [],
    (entry) => ({ label: entry.restaurantName, value: 0 }),
    (slice, entry) => {
      slice.value += entry.total ?? 0;
    },
  );
  return { labels: groups.map((slice) => slice.label), values: groups.map((slice) => slice.value) };
}

/** A slice's share as a whole percentage, cut and not rounded: 66.9 reads 66%. */
export function sliceShare(percent: number): string {
  if (!Number.isFinite(percent)) return '0%';
  // 57 of 100 comes out of the division as 56.99999999999999: drop that noise before cutting.
  return `${Math.trunc(Number(percent.toPrecision(12)))}%`;
}
