/*
 * Checks how day and platform entries are added up into the card figures, and that the average
 * stays a finite number when there are no orders. Some cases also run through the money and count
 * formatters, to pin the text a user reads.
 */
import { formatCount, formatMoney } from '../../../frame/format/money';
import type { PlatformDayTotal } from '../../../service/result-types';
import { cardFigures } from './card-figures';

/**
 * Starts from zeros, so a test names only the fields it is about.
 */
function entry(fields: Partial<PlatformDayTotal>): PlatformDayTotal {
  return {
    __typename: 'PlatformDayTotal',
    platformName: 'PLATFORM_UBER_EAT',
    commandDate: '2024-01-05',
    total: 0,
    canceled: 0,
    promo: 0,
    sales: 0,
    totalCommand: 0,
    newClient: 0,
    ...fields,
  };
}

describe('the statistics card figures', () => {
  it.each([
    ['no result', undefined],
    ['a null list', null],
    ['an empty list', []],
  ])('are all 0 for %s, the average included (no NaN)', (_, entries) => {
    const figures = cardFigures(entries);
    expect(figures).toEqual({ sales: 0, promo: 0, canceled: 0, total: 0, average: 0, newClient: 0 });
    // The formatter puts a no-break space before the euro sign; an ordinary space would not match.
    expect([formatMoney(figures.sales), formatMoney(figures.promo), formatMoney(figures.average)]).toEqual([
      '0,00\u00a0€',
      '0,00\u00a0€',
      '0,00\u00a0€',
    ]);
    expect(formatCount(figures.total)).toBe('0');
  });

  it("show one entry's own figures", () => {
    expect(cardFigures([entry({ sales: 812.4, promo: 35, canceled: 2, total: 31, newClient: 4 })])).toEqual({
      sales: 812.4,
      promo: 35,
      canceled: 2,
      total: 31,
      average: (812.4 - 35) / 31,
      newClient: 4,
    });
  });

  it('sum every platform and every day, and count orders by `total`, not `totalCommand`', () => {
    const figures = cardFigures([
      entry({ sales: 60, promo: 4, canceled: 1, total: 2, totalCommand: 99, newClient: 1 }),
      entry({ platformName: 'PLATFORM_DELIVEROO', commandDate: '2024-01-06', sales: 40, promo: 6, total: 2, newClient: 0 }),
      entry({ platformName: 'PLATFORM_TABLORA', sales: 0, canceled: 3, total: 0 }),
    ]);
    // Sales are 60 + 40 + 0 = 100 and promotions 4 + 6 + 0 = 10, so the average is 90 / 4 = 22.50.
    // The 99 in totalCommand would pull it below 1 if it were counted.
    expect(figures).toMatchObject({ sales: 100, promo: 10, canceled: 4, total: 4, newClient: 1 });
    expect(formatMoney(figures.average)).toBe('22,50\u00a0€');
  });

  it('keep an average of 0 when orders were all rejected, not a division by zero', () => {
    // Unguarded, this would be -5 / 0, which is -Infinity in JavaScript.
    const figures = cardFigures([entry({ sales: 0, promo: 5, canceled: 3, total: 0 })]);
    expect(figures.average).toBe(0);
  });
});
