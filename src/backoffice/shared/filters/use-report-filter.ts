/*
 * Holds the filter of one screen in component state and derives from it the variables for a
 * request.
 */
import { useMemo, useState } from 'react';
import type { PlatformName } from '../../../service/result-types';
import { currentWeek, filterVariables, type Period, type ReportFilter } from './filter-values';

export interface ReportFilterState extends ReportFilter {
  setPeriod: (period: Period) => void;
  setPlatforms: (platforms: PlatformName[]) => void;
  setRestaurants: (restaurants: string[]) => void;
}

/** A screen's filter: this week and no selection each time the screen is shown. */
export function useReportFilter() {
  // Passed as a function so that today's date is read only on the first render.
  const [period, setPeriod] = useState<Period>(() => currentWeek(new Date()));
  const [platforms, setPlatforms] = useState<PlatformName[]>([]);
  const [restaurants, setRestaurants] = useState<string[]>([]);
  // The same object is returned until one of the three parts changes, so rerenders alone do not
  // look like a new request.
  const variables = useMemo(() => filterVariables({ period, platforms, restaurants }), [period, platforms, restaurants]);
  const filter: ReportFilterState = { period, platforms, restaurants, setPeriod, setPlatforms, setRestaurants };
  return { filter, variables };
}
