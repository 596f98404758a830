/** The statistics every benchmark reports with, so that a p99 means the same in each. */

export const round = (value: number, digits = 2): number => Number(value.toFixed(digits));

/** Nearest-rank percentile of an ascending list. */
export const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;

export const mean = (values: number[]): number => (values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length);

export const median = (values: number[]): number => percentile(ascending(values), 50);

export const ascending = (values: number[]): number[] => [...values].sort((a, b) => a - b);

export interface Summary {
  samples: number;
  p50: number;
  p90: number;
  p95: number;
  p99: number;
  max: number;
}

/** A sample in any order, summed up by its percentiles, each rounded to `digits`. */
export function summarise(values: number[], digits = 2): Summary {
  const sorted = ascending(values);
  const at = (p: number) => round(percentile(sorted, p), digits);
  return { samples: sorted.length, p50: at(50), p90: at(90), p95: at(95), p99: at(99), max: round(sorted.at(-1) ?? 0, digits) };
}

/** How many times `baseline` a value is; a baseline of zero makes any value infinitely more. */
export const ratio = (value: number, baseline: number, digits = 2): number =>
  baseline === 0 ? Number.POSITIVE_INFINITY : round(value / baseline, digits);

/** The relative change from `before` to `after`: 0.1 is 10 % more. */
export const change = (before: number, after: number, digits = 3): number => round(after / before - 1, digits);
