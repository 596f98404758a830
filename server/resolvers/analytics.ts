/*
 * Answers the three report queries by one path: `reportScope` turns the request context and
 * arguments into a period and a set of restaurants, and a repository function reads the figures
 * for that scope. The best-items query also passes a fixed limit.
 */
import { bestItems, platformDayTotals, restaurantDayTotals } from '../repositories/analytics';
import type { Resolvers } from '../schema-types.generated';
import { reportScope } from './report-filter';

const BEST_ITEMS = 10;

export const analyticsResolvers: Resolvers = {
  Query: {
    async totalOrderPlatform(_, args, ctx) {
      const { period, restaurants } = await reportScope(ctx, args);
      return platformDayTotals(ctx.db, restaurants, period);
    },
    async totalOrderRestaurant(_, args, ctx) {
      const { period, restaurants } = await reportScope(ctx, args);
      return restaurantDayTotals(ctx.db, restaurants, period);
    },
    async dailyBestItem(_, args, ctx) {
      const { period, restaurants } = await reportScope(ctx, args);
      return bestItems(ctx.db, restaurants, period, BEST_ITEMS);
    },
  },
};
