import type { ServiceContext } from '../context';
import { visibleCompanyId } from '../access';
import { reportRestaurants, type Period, type ReportRestaurant } from '../repositories/report-scope';
import { badInput } from '../validation';
import { CalendarDay } from './scalars';

/** The arguments every report takes: a period of days, and optional platform and restaurant picks. */
export interface ReportArgs {
  fromDate: Date;
  toDate: Date;
  platforms?: readonly (string | null)[] | null;
  restaurants?: readonly (string | null)[] | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function calendarDay(value: Date, name: string): CalendarDay {
  if (!(value instanceof CalendarDay)) badInput(`\`${name}\` takes a calendar date written YYYY-MM-DD, without a time`);
  return value;
}

export function periodOf(args: Pick<ReportArgs, 'fromDate' | 'toDate'>): Period {
  const from = calendarDay(args.fromDate, 'fromDate');
  const to = calendarDay(args.toDate, 'toDate');
  if (to.getTime() < from.getTime()) badInput('`toDate` is before `fromDate`: the period must end on or after its first day');
  return {
    from: from.toISOString(),
    until: new Date(to.getTime() + DAY_MS).toISOString(),
    firstDay: from.toISOString().slice(0, 10),
    lastDay: to.toISOString().slice(0, 10),
  };
}

function restaurantIds(values: readonly (string | null)[]): number[] {
  return values.flatMap((value) => {
    if (value === null) return [];
    if (!/^[1-9]\d{0,15}$/.test(value)) badInput(`\`restaurants\` holds "${value.slice(0, 40)}", which is not a restaurant id`);
    return [Number(value)];
  });
}

export interface ReportScope {
  period: Period;
  /** The acting company's restaurants that the picks leave in; empty when nothing is to be shown. */
  restaurants: ReportRestaurant[];
}

/**
 * Checks the arguments and narrows them to the acting company. Empty or absent
 * picks mean no restriction; ids of restaurants the company does not own match
 * nothing, as unknown ones do.
 */
export async function reportScope(ctx: ServiceContext, args: ReportArgs): Promise<ReportScope> {
  const period = periodOf(args);
  const platforms = (args.platforms ?? []).filter((name): name is string => name !== null);
  const restaurants = restaurantIds(args.restaurants ?? []);
  const companyId = visibleCompanyId(ctx);
  if (companyId === null) return { period, restaurants: [] };
  return { period, restaurants: await reportRestaurants(ctx.db, companyId, { platforms, restaurants }) };
}
