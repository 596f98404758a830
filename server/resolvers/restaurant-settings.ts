/*
 * Reads and saves the settings of a single restaurant. Query and mutation both pass the id through
 * the ownership check first and go on with the row it returns. The query flattens that row and its
 * company's name into one model. The tablet password travels in the model still sealed, and a
 * field resolver opens it only when a client selects that field.
 */
import { GraphQLError } from 'graphql';
import { ownedById } from '../access/rules';
import type { ServiceContext } from '../access/context';
import { findCompany } from '../repositories/accounts';
import { restaurantsByIds, updateRestaurantSettings, type RestaurantRecord } from '../repositories/restaurants';
import { settingsFrom } from '../input/restaurant-setting-input';
import type { QueryRestaurantSettingBomArgs, Resolvers } from '../schema-types.generated';
import type { RestaurantSettingModel } from './models';

function ownedRestaurant(ctx: ServiceContext, id: string): Promise<RestaurantRecord> {
  // The repository takes a list of ids, so one id goes in and the first row comes out; with no
  // match that is undefined, which is left to `ownedById` to handle.
  return ownedById(ctx, id, 'restaurant', async (restaurantId) => (await restaurantsByIds(ctx.db, [restaurantId]))[0]);
}

async function restaurantSetting(_: unknown, { id }: QueryRestaurantSettingBomArgs, ctx: ServiceContext): Promise<RestaurantSettingModel> {
  const restaurant = await ownedRestaurant(ctx, id);
  const company = await findCompany(ctx.db, restaurant.company_id);
  // The two flags are stored as numbers and only 1 reads as true. A restaurant whose company is
  // not found gets an empty `societe` instead of failing the query.
  return {
    restaurant,
    sealedPasswordTablet: restaurant.password_tablet,
    title: restaurant.title,
    societe: company?.name ?? '',
    label: restaurant.label,
    phone: restaurant.phone,
    instruction: restaurant.instruction,
    preparationTime: restaurant.preparation_time,
    edenred: restaurant.edenred === 1,
    swile: restaurant.swile === 1,
    loginTablet: restaurant.login_tablet,
    adresse: restaurant.adresse,
    postalCode: restaurant.postal_code,
    city: restaurant.city,
    country: restaurant.country,
  };
}

function passwordTablet(setting: RestaurantSettingModel, _: unknown, ctx: ServiceContext): string | null {
  if (setting.sealedPasswordTablet === null) return null;
  try {
    // Thrown inside the `try` on purpose of control flow: a missing key and a value that will not
    // open both end in the same SECRET_UNREADABLE error. A null password has already returned
    // above and needs no key.
    if (!ctx.secrets) throw new Error('No secret key here');
    return ctx.secrets.open(setting.sealedPasswordTablet);
  } catch {
    throw new GraphQLError('The tablet password cannot be opened with this service’s secret key', {
      extensions: { code: 'SECRET_UNREADABLE' },
    });
  }
}

export const restaurantSettingResolvers: Resolvers = {
  Query: { restaurantSettingBom: restaurantSetting },
  Mutation: {
    async restaurantSettingBom(_, { id, input }, ctx) {
      const restaurant = await ownedRestaurant(ctx, id);
      // `settingsFrom` runs before the update is called, so input it rejects by throwing leaves
      // the row untouched. The id comes from the checked row, not from the argument.
      await updateRestaurantSettings(ctx.db, restaurant.id, settingsFrom(input));
      return true;
    },
  },
  RestaurantSetting: { passwordTablet },
};
