/*
 * Lists the restaurants of the company the caller may see, one page at a time, and resolves the
 * fields that the stored row does not offer under their GraphQL names. The list resolver counts
 * first, since the page window is worked out from the total, and then fetches just that window.
 * Related data of each restaurant comes through the loaders in the request context.
 */
import { ensureOwned, visibleCompanyId } from '../access/rules';
import { connection, pageSizeOf, pageWindow } from './connections';
import type { ServiceContext } from '../access/context';
import { countRestaurantsOfCompany, restaurantsOfCompany } from '../repositories/restaurants';
import type { QueryRestaurantsArgs, Resolvers } from '../schema-types.generated';

const PAGE = pageSizeOf('Query.restaurants');

async function restaurants(_: unknown, args: QueryRestaurantsArgs, ctx: ServiceContext) {
  const companyId = visibleCompanyId(ctx);
  // A caller with no visible company gets a total of 0 and an empty page rather than an error, and
  // no query is run for them.
  const total = companyId === null ? 0 : await countRestaurantsOfCompany(ctx.db, companyId);
  const window = pageWindow(args, total, PAGE.default, PAGE.max);
  // An empty window also skips the query.
  const nodes = companyId === null || window.limit === 0 ? [] : await restaurantsOfCompany(ctx.db, companyId, window);
  return connection(nodes, window, total);
}

function hexagons(text: string | undefined): string[] {
  // No stored text reads as an empty list, and so does JSON that is not an array. Members that are
  // not strings are dropped: `["a", 3]` gives `["a"]`. Text that is not valid JSON makes
  // `JSON.parse` throw.
  const cells: unknown = JSON.parse(text ?? '[]');
  return Array.isArray(cells) ? cells.filter((cell): cell is string => typeof cell === 'string') : [];
}

export const restaurantResolvers: Resolvers = {
  Query: { restaurants },
  Restaurant: {
    postalCode: (restaurant) => restaurant.postal_code,
    preparationTime: (restaurant) => restaurant.preparation_time,
    async platformData(restaurant, _, ctx) {
      return { hexagonIDs: hexagons(await ctx.loaders.restaurantZones.load(restaurant.id)) };
    },
    async company(restaurant, _, ctx) {
      const company = await ctx.loaders.company.load(restaurant.company_id);
      // The ownership check is given a `company_id`, which a company row is here supplied with
      // from its own id. A missing company passes through `&&` unchanged, leaving that case to
      // `ensureOwned`.
      return ensureOwned(ctx, company && { ...company, company_id: company.id }, 'company');
    },
    restaurantPrinters: (restaurant, _, ctx) => ctx.loaders.assignmentsOfRestaurant.load(restaurant.id),
  },
};
