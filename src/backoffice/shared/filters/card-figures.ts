/*
 * Adds up the entries of all platforms and days into one set of figures, counting missing values
 * as 0.
 */
import type { PlatformDayTotal } from '../../../service/result-types';

export interface CardFigures {
  sales: number;
  promo: number;
  canceled: number;
  total: number;
  /** Takings per order after promotions; 0 for a period without orders. */
  average: number;
  newClient: number;
}

export function cardFigures(entries: readonly PlatformDayTotal[] | null | undefined): CardFigures {
  let sales = 0;
  let promo = 0;
  let canceled = 0;
  let total = 0;
  let newClient = 0;
  for (const entry of entries ?? []) {
    sales += entry.sales ?? 0;
    promo += entry.promo ?? 0;
    canceled += entry.canceled ?? 0;
    total += entry.total ?? 0;
    newClient += entry.newClient ?? 0;
  }
  // Averages the summed amounts, not the daily averages: sales 100, promotions 10 and 4 orders
  // give 22.5.
  const average = total === 0 ? 0 : (sales - promo) / total;
  return { sales, promo, canceled, total, average, newClient };
}
