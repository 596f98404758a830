import type { ServiceContext } from '../access/context';
import { visibleCompanyId } from '../access/rules';
import { reportRestaurants, type Period, type ReportRestaurant } from '../repositories/report-scope';
import { looksLikeRowId, rowIdOf } from '../input/row-ids';
import type { QueryTotalOrderPlatformArgs } from '../schema-types.generated';
import { badInput } from '../input/validation';
import { CalendarDay } from './scalars';

/** Every report takes the same arguments: a period of days, and optional platform and restaurant picks. */
export type ReportArgs = QueryTotalOrderPlatformArgs;

const DAY_MS = 24 * 60 * 60 * 1000;
/** Past year 9999 an ISO text grows a sign and sorts before every stored time, so a period ends here at the latest. */
const LAST_STORED_TIME = '9999-12-31T23:59:59.999Z';

function calendarDay(value: Date, name: string): CalendarDay {
  if (!(value instanceof CalendarDay)) badInput(`\`${name}\` takes a calendar date written YYYY-MM-DD, without a time`);
  return value;
}

export function periodOf(args: Pick<ReportArgs, 'fromDate' | 'toDate'>): Period {
  const from = calendarDay(args.fromDate, 'fromDate');
  const to = calendarDay(args.toDate, 'toDate');
  if (to.getTime() < from.getTime()) badInput('`toDate` is before `fromDate`: the period must end on or after its first day');
  const next = new Date(to.getTime() + DAY_MS);
  return {
    from: from.toISOString(),
    until: next.getUTCFullYear() > 9999 ? LAST_STORED_TIME : next.toISOString(),
    firstDay: from.toISOString().slice(0, 10),
    lastDay: to.toISOString().slice(0, 10),
  };
}

/**
 * The picked ids. An id past what the columns hold names no restaurant, as an
 * unknown one does; when the picks hold nothing else, null: they pick none,
 * which an empty list (no restriction) would not say.
 */
function restaurantIds(values: readonly (string | null)[]): number[] | null {
  const ids: number[] = [];
  let beyondColumns = false;
  for (const value of values) {
    if (value === null) continue;
    if (!looksLikeRowId(value)) badInput(`\`restaurants\` holds "${value.slice(0, 40)}", which is not a restaurant id`);
    const id = rowIdOf(value);
    if (id === null) beyondColumns = true;
    else ids.push(id);
  }
  return beyondColumns && ids.length === 0 ? null : ids;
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
  const platforms = (args.platforms ?? []).filter((name) => name !== null);
  const restaurants = restaurantIds(args.restaurants ?? []);
  const companyId = visibleCompanyId(ctx);
  if (companyId === null || restaurants === null) return { period, restaurants: [] };
  return { period, restaurants: await reportRestaurants(ctx.db, companyId, { platforms, restaurants }) };
}
