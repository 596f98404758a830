import { toServiceDate } from '../../../frame/format/dates';
import type { FilterVariables, PlatformName } from '../../../service/result-types';

/** First and last calendar day, both included, in the device's calendar. */
export interface Period {
  first: Date;
  last: Date;
}

export interface ReportFilter {
  period: Period;
  /** Platform names, in the order they were picked; empty means every platform. */
  platforms: PlatformName[];
  /** Restaurant ids, in the order they were picked; empty means every restaurant. */
  restaurants: string[];
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The week around `today`, Monday to Sunday as French calendars show it. */
export function currentWeek(today: Date): Period {
  const day = startOfDay(today);
  const sinceMonday = (day.getDay() + 6) % 7;
  const first = new Date(day.getFullYear(), day.getMonth(), day.getDate() - sinceMonday);
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6);
  return { first, last };
}

/** A range picked in the calendar, or null while only its first day is chosen. */
export function periodFromPicked(dates: readonly Date[]): Period | null {
  if (dates.length !== 2) return null;
  const [a, b] = dates as [Date, Date];
  return a.getTime() <= b.getTime() ? { first: a, last: b } : { first: b, last: a };
}

export function filterVariables({ period, platforms, restaurants }: ReportFilter): FilterVariables {
  return {
    fromDate: toServiceDate(period.first),
    platforms: [...platforms],
    restaurants: [...restaurants],
    toDate: toServiceDate(period.last),
  };
}
