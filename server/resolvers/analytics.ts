import type { ServiceContext } from '../context';
import { bestItems, dayTotals, type DayFigures, type DayTotals } from '../repositories/analytics';
import type { ReportRestaurant } from '../repositories/report-scope';
import { periodOf, reportScope, type ReportArgs } from './report-filter';

const BEST_ITEMS = 10;

const euros = (cents: number) => cents / 100;

function dayTotal(figures: DayFigures) {
  return {
    commandDate: figures.day,
    total: figures.placed - figures.lost,
    canceled: figures.lost,
    promo: euros(figures.promoCents),
    sales: euros(figures.salesCents),
    totalCommand: figures.placed,
    newClient: figures.newClients,
  };
}

interface Totals extends DayTotals {
  restaurants: ReportRestaurant[];
}

// The console asks for both lists in one document: they come from one count, kept for the request.
const totalsOfRequest = new WeakMap<ServiceContext, Map<string, Promise<Totals>>>();

function totals(ctx: ServiceContext, args: ReportArgs): Promise<Totals> {
  const period = periodOf(args);
  const key = JSON.stringify([period, args.platforms ?? [], args.restaurants ?? []]);
  const kept = totalsOfRequest.get(ctx) ?? new Map<string, Promise<Totals>>();
  totalsOfRequest.set(ctx, kept);
  let answer = kept.get(key);
  if (!answer) {
    answer = reportScope(ctx, args).then(async ({ period, restaurants }) => ({
      restaurants,
      ...(await dayTotals(ctx.db, restaurants, period)),
    }));
    kept.set(key, answer);
  }
  return answer;
}

async function totalOrderPlatform(_: unknown, args: ReportArgs, ctx: ServiceContext) {
  const { byPlatform, restaurants } = await totals(ctx, args);
  const platformName = new Map(restaurants.map((restaurant) => [restaurant.platformId, restaurant.platformName]));
  return byPlatform.map((row) => ({ platformName: platformName.get(row.platformId), ...dayTotal(row) }));
}

async function totalOrderRestaurant(_: unknown, args: ReportArgs, ctx: ServiceContext) {
  const { byRestaurant, restaurants } = await totals(ctx, args);
  const restaurantById = new Map(restaurants.map((restaurant) => [restaurant.id, restaurant]));
  return byRestaurant.map((row) => {
    const restaurant = restaurantById.get(row.restaurantId);
    return {
      platformName: restaurant?.platformName,
      restaurantName: restaurant?.title,
      restaurantId: String(row.restaurantId),
      ...dayTotal(row),
    };
  });
}

async function dailyBestItem(_: unknown, args: ReportArgs, ctx: ServiceContext) {
  const { period, restaurants } = await reportScope(ctx, args);
  const restaurantById = new Map(restaurants.map((restaurant) => [restaurant.id, restaurant]));
  return (await bestItems(ctx.db, restaurants, period, BEST_ITEMS)).map((item) => {
    const restaurant = restaurantById.get(item.restaurantId);
    return {
      total: item.orders,
      revenu: euros(item.itemCents),
      additional: euros(item.extraCents),
      itemPicture: item.picture,
      itemTitle: item.title,
      itemId: String(item.itemId),
      restaurantName: restaurant?.title,
      restaurantId: String(item.restaurantId),
      platformName: restaurant?.platformName,
      platformId: restaurant === undefined ? undefined : String(restaurant.platformId),
    };
  });
}

export const analyticsResolvers = {
  Query: { totalOrderPlatform, totalOrderRestaurant, dailyBestItem },
};
