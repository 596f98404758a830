import { ensureOwned, visibleCompanyId } from '../access';
import { connection, pageSizeOf, pageWindow, type PageArgs } from '../connections';
import type { ServiceContext } from '../context';
import { countRestaurantsOfCompany, restaurantsOfCompany, type RestaurantRecord } from '../repositories/restaurants';

const PAGE = pageSizeOf('Query.restaurants');

async function restaurants(_: unknown, args: PageArgs, ctx: ServiceContext) {
  const companyId = visibleCompanyId(ctx);
  const total = companyId === null ? 0 : await countRestaurantsOfCompany(ctx.db, companyId);
  const window = pageWindow(args, total, PAGE.default, PAGE.max);
  const nodes = companyId === null || window.limit === 0 ? [] : await restaurantsOfCompany(ctx.db, companyId, window);
  return connection(nodes, window, total);
}

function hexagons(text: string | undefined): string[] {
  const cells: unknown = JSON.parse(text ?? '[]');
  return Array.isArray(cells) ? cells.filter((cell): cell is string => typeof cell === 'string') : [];
}

export const restaurantResolvers = {
  Query: { restaurants },
  Restaurant: {
    postalCode: (restaurant: RestaurantRecord) => restaurant.postal_code,
    async platformData(restaurant: RestaurantRecord, _: unknown, ctx: ServiceContext) {
      return { hexagonIDs: hexagons(await ctx.loaders.restaurantZones.load(restaurant.id)) };
    },
    async company(restaurant: RestaurantRecord, _: unknown, ctx: ServiceContext) {
      const company = await ctx.loaders.company.load(restaurant.company_id);
      return ensureOwned(ctx, company && { ...company, company_id: company.id }, 'company');
    },
    restaurantPrinters: (restaurant: RestaurantRecord, _: unknown, ctx: ServiceContext) =>
      ctx.loaders.assignmentsOfRestaurant.load(restaurant.id),
  },
};
