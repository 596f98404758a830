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

// The three platforms drawn by platform; each chart has always named them its own way.
const platformLabels: Record<string, Record<ChartKind, string>> = {
  PLATFORM_UBER_EAT: { bar: 'Uber Eats', line: 'Uber Eats', donut: 'Uber Eats' },
  PLATFORM_DELIVEROO: { bar: 'Deliveroo', line: 'Deliveroo', donut: 'Deliveroo' },
  PLATFORM_JUST_EAT: { bar: 'JustEat', line: 'Jus tEat', donut: 'Just Eat' },
};
const drawnPlatforms = Object.keys(platformLabels);

type Figure = 'totalCommand' | 'sales';

function pointOf(entry: PlatformDayTotal | RestaurantDayTotal, figure: Figure): ChartPoint {
  return [new Date(entry.commandDate).getTime(), entry[figure] ?? 0];
}

/** One series per drawn platform, always all three, points in the service's order. */
export function platformSeries(entries: readonly PlatformDayTotal[] | null | undefined, figure: Figure, kind: 'bar' | 'line'): ChartSeries[] {
  const points = new Map<string, ChartPoint[]>(drawnPlatforms.map((name) => [name, []]));
  for (const entry of entries ?? []) points.get(entry.platformName)?.push(pointOf(entry, figure));
  return drawnPlatforms.map((name) => ({ name: platformLabels[name]![kind], data: points.get(name)! }));
}

function byRestaurant<Result>(entries: readonly RestaurantDayTotal[], open: (entry: RestaurantDayTotal) => Result, add: (into: Result, entry: RestaurantDayTotal) => void): Result[] {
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

export function platformSlices(entries: readonly PlatformDayTotal[] | null | undefined): Slices {
  const sums = new Map<string, number>(drawnPlatforms.map((name) => [name, 0]));
  for (const entry of entries ?? []) {
    const sum = sums.get(entry.platformName);
    if (sum !== undefined) sums.set(entry.platformName, sum + (entry.totalCommand ?? 0));
  }
  return { labels: drawnPlatforms.map((name) => platformLabels[name]!.donut), values: drawnPlatforms.map((name) => sums.get(name)!) };
}

/** Each label stays with its own restaurant's count, a count of 0 included. */
export function restaurantSlices(entries: readonly RestaurantDayTotal[] | null | undefined): Slices {
  const groups = byRestaurant<{ label: string; value: number }>(
    entries ?? [],
    (entry) => ({ label: entry.restaurantName, value: 0 }),
    (slice, entry) => {
      slice.value += entry.totalCommand ?? 0;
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
