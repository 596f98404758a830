import type { ServiceContext } from '../context';
import { bestItems, platformDayTotals, restaurantDayTotals } from '../repositories/analytics';
import { reportScope, type ReportArgs } from './report-filter';

const BEST_ITEMS = 10;

async function totalOrderPlatform(_: unknown, args: ReportArgs, ctx: ServiceContext) {
  const { period, restaurants } = await reportScope(ctx, args);
  return platformDayTotals(ctx.db, restaurants, period);
}

async function totalOrderRestaurant(_: unknown, args: ReportArgs, ctx: ServiceContext) {
  const { period, restaurants } = await reportScope(ctx, args);
  return restaurantDayTotals(ctx.db, restaurants, period);
}

async function dailyBestItem(_: unknown, args: ReportArgs, ctx: ServiceContext) {
  const { period, restaurants } = await reportScope(ctx, args);
  return bestItems(ctx.db, restaurants, period, BEST_ITEMS);
}

export const analyticsResolvers = {
  Query: { totalOrderPlatform, totalOrderRestaurant, dailyBestItem },
};
