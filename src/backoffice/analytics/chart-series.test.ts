import type { PlatformDayTotal, PlatformName, RestaurantDayTotal } from '../../service/result-types';
import { platformSeries, platformSlices, restaurantSeries, restaurantSlices, sliceShare } from './chart-series';

function day(platformName: PlatformName, commandDate: string, totalCommand: number, sales = 0): PlatformDayTotal {
  return { __typename: 'PlatformDayTotal', platformName, commandDate, totalCommand, sales, total: totalCommand, canceled: 0, promo: 0, newClient: 0 };
}

function restaurantDay(restaurantId: string, restaurantName: string, commandDate: string, totalCommand: number, sales = 0): RestaurantDayTotal {
  return { ...day('PLATFORM_UBER_EAT', commandDate, totalCommand, sales), __typename: 'RestaurantDayTotal', restaurantId, restaurantName };
}

const at = (date: string) => new Date(date).getTime();

describe('the platform series of the bar and line charts', () => {
  it.each([
    ['bar', ['Uber Eats', 'Deliveroo', 'JustEat']],
    ['line', ['Uber Eats', 'Deliveroo', 'Jus tEat']],
  ] as const)('are always the three platforms, named as the %s chart names them, even for a period without orders', (kind, names) => {
    expect(platformSeries([], 'totalCommand', kind)).toEqual(names.map((name) => ({ name, data: [] })));
    expect(platformSeries(undefined, 'sales', kind)).toEqual(names.map((name) => ({ name, data: [] })));
  });

  it('keep empty series for the platforms without entries', () => {
    const series = platformSeries([day('PLATFORM_DELIVEROO', '2024-01-08', 4)], 'totalCommand', 'bar');
    expect(series).toEqual([
      { name: 'Uber Eats', data: [] },
      { name: 'Deliveroo', data: [[at('2024-01-08'), 4]] },
      { name: 'JustEat', data: [] },
    ]);
  });

  it('draw orders on the bars and sales on the lines, in the order the service sent the days', () => {
    const entries = [day('PLATFORM_UBER_EAT', '2024-01-09', 7, 120.5), day('PLATFORM_UBER_EAT', '2024-01-08', 3, 40)];
    expect(platformSeries(entries, 'totalCommand', 'bar')[0]!.data).toEqual([
      [at('2024-01-09'), 7],
      [at('2024-01-08'), 3],
    ]);
    expect(platformSeries(entries, 'sales', 'line')[0]!.data).toEqual([
      [at('2024-01-09'), 120.5],
      [at('2024-01-08'), 40],
    ]);
  });

  it('leave out the platforms they do not draw', () => {
    const series = platformSeries([day('PLATFORM_TABLORA', '2024-01-08', 9), day('PLATFORM_GLOVO', '2024-01-08', 2)], 'totalCommand', 'bar');
    expect(series.flatMap((one) => one.data)).toEqual([]);
  });
});

describe('the restaurant series of the line chart', () => {
  it('give one series per restaurant by ascending number, named by its first entry, whatever the platform', () => {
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
  it('by platform has the three slices always, 0 for a platform without orders, and ignores the others', () => {
    expect(platformSlices([])).toEqual({ labels: ['Uber Eats', 'Deliveroo', 'Just Eat'], values: [0, 0, 0] });
    const slices = platformSlices([
      day('PLATFORM_JUST_EAT', '2024-01-08', 2),
      day('PLATFORM_UBER_EAT', '2024-01-08', 5),
      day('PLATFORM_TABLORA', '2024-01-08', 40),
      day('PLATFORM_UBER_EAT', '2024-01-09', 1),
    ]);
    expect(slices).toEqual({ labels: ['Uber Eats', 'Deliveroo', 'Just Eat'], values: [6, 0, 2] });
  });

  it('by restaurant has no slice for a period without orders', () => {
    expect(restaurantSlices([])).toEqual({ labels: [], values: [] });
  });

  it('by restaurant counts every platform, Tablora included, by ascending restaurant number', () => {
    const slices = restaurantSlices([
      restaurantDay('12', 'Brasa Nord', '2024-01-08', 4),
      { ...restaurantDay('3', 'Click Sud', '2024-01-08', 2), platformName: 'PLATFORM_TABLORA' },
      restaurantDay('12', 'Brasa Nord', '2024-01-09', 1),
    ]);
    expect(slices).toEqual({ labels: ['Click Sud', 'Brasa Nord'], values: [2, 5] });
  });

  it('keeps each label with its own count when a restaurant sold nothing', () => {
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
