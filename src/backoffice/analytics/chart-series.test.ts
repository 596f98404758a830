/*
 * Feeds hand-made day totals to the chart functions and compares the resulting names, points,
 * labels and counts. The two builders below supply the entries, and the platform lists stand for
 * what a company sells on. Platform charts are seeded from such a list, so they keep their names
 * without any entry; restaurant charts know a restaurant only through its entries. The donut's sum
 * is also held against cardFigures over the same entries, which ties chart and card together.
 */
import type { PlatformDayTotal, PlatformName, RestaurantDayTotal } from '../../service/result-types';
import { cardFigures } from '../shared/filters/card-figures';
import { platformSeries, platformSlices, restaurantSeries, restaurantSlices, sliceShare } from './chart-series';

// Each day lost one order: the charts count the orders that went through, as the orders card does.
function day(platformName: PlatformName, commandDate: string, total: number, sales = 0): PlatformDayTotal {
  // The two counts differ on purpose: a total of 4 comes with a totalCommand of 5, so a chart that
  // read the wrong field would be off by one for each entry.
  return {
    __typename: 'PlatformDayTotal',
    platformName,
    commandDate,
    total,
    totalCommand: total + 1,
    sales,
    canceled: 1,
    promo: 0,
    newClient: 0,
  };
}

/**
 * The spread comes first so that the restaurant's __typename replaces the platform one. Entries
 * are Uber Eats unless a test overrides platformName.
 */
function restaurantDay(restaurantId: string, restaurantName: string, commandDate: string, total: number, sales = 0): RestaurantDayTotal {
  return { ...day('PLATFORM_UBER_EAT', commandDate, total, sales), __typename: 'RestaurantDayTotal', restaurantId, restaurantName };
}

/**
 * A date without a time is parsed as midnight UTC, here as in pointOf, so the expected points do
 * not depend on the machine's time zone.
 */
const at = (date: string) => new Date(date).getTime();

const threePlatforms = ['PLATFORM_UBER_EAT', 'PLATFORM_DELIVEROO', 'PLATFORM_JUST_EAT'];
/**
 * The last two come after the three fixed platforms, so Glovo stands at index 3 and Tablora at
 * index 4.
 */
const fivePlatforms = ['PLATFORM_UBER_EAT', 'PLATFORM_DELIVEROO', 'PLATFORM_JUST_EAT', 'PLATFORM_GLOVO', 'PLATFORM_TABLORA'];

describe('the platform series of the bar and line charts', () => {
  // The Deliveroo-only row shows that the fixed three are drawn whatever the company sells on. In
  // the last row Tablora precedes Glovo because the others follow the company's own order, while
  // Uber Eats, listed last, keeps its first place: a Set ignores the second insertion.
  it.each([
    ['bar', threePlatforms, ['Uber Eats', 'Deliveroo', 'JustEat']],
    ['line', threePlatforms, ['Uber Eats', 'Deliveroo', 'Jus tEat']],
    ['bar', fivePlatforms, ['Uber Eats', 'Deliveroo', 'JustEat', 'Glovo', 'Tablora']],
    ['line', fivePlatforms, ['Uber Eats', 'Deliveroo', 'Jus tEat', 'Glovo', 'Tablora']],
    ['bar', ['PLATFORM_DELIVEROO'], ['Uber Eats', 'Deliveroo', 'JustEat']],
    ['bar', ['PLATFORM_TABLORA', 'PLATFORM_GLOVO', 'PLATFORM_UBER_EAT'], ['Uber Eats', 'Deliveroo', 'JustEat', 'Tablora', 'Glovo']],
  ] as const)('of the %s chart for a company selling on %j are named %j, even for a period without orders', (kind, sellsOn, names) => {
    expect(platformSeries([], 'total', kind, sellsOn)).toEqual(names.map((name) => ({ name, data: [] })));
    expect(platformSeries(undefined, 'sales', kind, sellsOn)).toEqual(names.map((name) => ({ name, data: [] })));
  });

  it('keep an empty series for a platform without orders in the period', () => {
    // Series follow the platform list and not the entries, so Deliveroo's points land at index 1
    // and Tablora's at index 4, with empty series between.
    const series = platformSeries(
      [day('PLATFORM_DELIVEROO', '2024-01-08', 4), day('PLATFORM_TABLORA', '2024-01-08', 2)],
      'total',
      'bar',
      fivePlatforms,
    );
    expect(series).toEqual([
      { name: 'Uber Eats', data: [] },
      { name: 'Deliveroo', data: [[at('2024-01-08'), 4]] },
      { name: 'JustEat', data: [] },
      { name: 'Glovo', data: [] },
      { name: 'Tablora', data: [[at('2024-01-08'), 2]] },
    ]);
  });

  it('draw orders on the bars and sales on the lines, in the order the service sent the days', () => {
    // The later day is given first, so sorting the points by date would break both expectations.
    const entries = [day('PLATFORM_GLOVO', '2024-01-09', 7, 120.5), day('PLATFORM_GLOVO', '2024-01-08', 3, 40)];
    expect(platformSeries(entries, 'total', 'bar', fivePlatforms)[3]!.data).toEqual([
      [at('2024-01-09'), 7],
      [at('2024-01-08'), 3],
    ]);
    expect(platformSeries(entries, 'sales', 'line', fivePlatforms)[3]!.data).toEqual([
      [at('2024-01-09'), 120.5],
      [at('2024-01-08'), 40],
    ]);
  });

  it('still draw a platform the company no longer lists, and one the console does not know yet, after the others', () => {
    // The cast lets in a name the type does not have. Neither name is in the company's list, so
    // both are added in entry order, Wolt Drive before Glovo, and slice(3) leaves out the fixed
    // three.
    const entries = [day('PLATFORM_WOLT_DRIVE' as PlatformName, '2024-01-08', 1), day('PLATFORM_GLOVO', '2024-01-08', 2)];
    expect(platformSeries(entries, 'total', 'bar', threePlatforms).slice(3)).toEqual([
      { name: 'Wolt Drive', data: [[at('2024-01-08'), 1]] },
      { name: 'Glovo', data: [[at('2024-01-08'), 2]] },
    ]);
  });
});

describe('the restaurant series of the line chart', () => {
  it('give one series per restaurant by ascending number, named by its first entry, whatever the platform', () => {
    // Numbers 12 and 3 tell a numeric sort from a text sort, which would put 12 first. Grouping
    // goes by id, so the renamed entry joins the first one, and the values are sales (30 and 35),
    // not order counts.
    const series = restaurantSeries([
      restaurantDay('12', 'Brasa Nord', '2024-01-08', 1, 30),
      { ...restaurantDay('3', 'Brasa Sud', '2024-01-08', 2, 50), platformName: 'PLATFORM_TABLORA' },
      restaurantDay('12', 'Brasa Nord (renamed)', '2024-01-09', 1, 35),
    ]);
    expect(series).toEqual([
      { name: 'Brasa Sud', data: [[at('2024-01-08'), 50]] },
      {
        name: 'Brasa Nord',
        data: [
          [at('2024-01-08'), 30],
          [at('2024-01-09'), 35],
        ],
      },
    ]);
  });

  it('are none for a period without orders', () => {
    expect(restaurantSeries([])).toEqual([]);
    expect(restaurantSeries(null)).toEqual([]);
  });
});

describe('the donut', () => {
  it.each([
    ['three', threePlatforms, ['Uber Eats', 'Deliveroo', 'Just Eat'], [0, 0, 0]],
    ['five', fivePlatforms, ['Uber Eats', 'Deliveroo', 'Just Eat', 'Glovo', 'Tablora'], [0, 0, 0, 0, 0]],
  ] as const)(
    'by platform has a slice of 0 for each of the %s platforms of a company in a period without orders',
    (_, sellsOn, labels, values) => {
      expect(platformSlices([], sellsOn)).toEqual({ labels, values });
    },
  );

  it('by platform sums each platform, a platform without orders at 0, and adds up to the orders card', () => {
    // Uber Eats has two days, 5 and 1, which make 6; Deliveroo has no entry and keeps its starting
    // 0.
    const entries = [
      day('PLATFORM_JUST_EAT', '2024-01-08', 2),
      day('PLATFORM_UBER_EAT', '2024-01-08', 5),
      day('PLATFORM_TABLORA', '2024-01-08', 40),
      day('PLATFORM_GLOVO', '2024-01-09', 3),
      day('PLATFORM_UBER_EAT', '2024-01-09', 1),
    ];
    const slices = platformSlices(entries, fivePlatforms);
    expect(slices).toEqual({ labels: ['Uber Eats', 'Deliveroo', 'Just Eat', 'Glovo', 'Tablora'], values: [6, 0, 2, 3, 40] });
    // Both sides come to 51. Counting totalCommand instead would give 56, one more for each of the
    // five entries.
    expect(slices.values.reduce((sum, value) => sum + value, 0)).toBe(cardFigures(entries).total);
  });

  it('by restaurant has no slice for a period without orders', () => {
    expect(restaurantSlices([])).toEqual({ labels: [], values: [] });
  });

  it('by restaurant counts every platform, Tablora included, by ascending restaurant number', () => {
    // Restaurant 12 adds 4 and 1 to make 5, and the Tablora entry counts for restaurant 3 like any
    // other.
    const slices = restaurantSlices([
      restaurantDay('12', 'Brasa Nord', '2024-01-08', 4),
      { ...restaurantDay('3', 'Click Sud', '2024-01-08', 2), platformName: 'PLATFORM_TABLORA' },
      restaurantDay('12', 'Brasa Nord', '2024-01-09', 1),
    ]);
    expect(slices).toEqual({ labels: ['Click Sud', 'Brasa Nord'], values: [2, 5] });
  });

  it('keeps each label with its own count when a restaurant sold nothing', () => {
    // Quiet comes first in the entries but second by number, with a sum of 0. Dropping zeros from
    // the values alone would shift Last's 7 onto Quiet.
    const slices = restaurantSlices([
      restaurantDay('2', 'Quiet', '2024-01-08', 0),
      restaurantDay('1', 'First', '2024-01-08', 3),
      restaurantDay('9', 'Last', '2024-01-08', 7),
      restaurantDay('2', 'Quiet', '2024-01-09', 0),
    ]);
    expect(slices.labels.map((label, index) => [label, slices.values[index]])).toEqual([
      ['First', 3],
      ['Quiet', 0],
      ['Last', 7],
    ]);
  });

  // Floating point gives 56.99999999999999 for the 57 row and 28.999999999999996 for the 29 row,
  // so a bare cut would read 56% and 28%. Rounding to 12 digits first mends those yet leaves 99.99
  // below 100. NaN is what 0 divided by 0 gives.
  it.each([
    [33.9, '33%'],
    [66.1, '66%'],
    [99.99, '99%'],
    [100, '100%'],
    [0, '0%'],
    [(57 / 100) * 100, '57%'],
    [(29 / 100) * 100, '29%'],
    [Number.NaN, '0%'],
  ])('labels a slice of %s %% as %s, the fraction cut', (percent, label) => {
    expect(sliceShare(percent)).toBe(label);
  });
});
