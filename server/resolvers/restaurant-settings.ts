import { GraphQLError } from 'graphql';
import { ownedById } from '../access';
import type { ServiceContext } from '../context';
import { findCompany } from '../repositories/accounts';
import { restaurantsByIds, updateRestaurantSettings, type RestaurantRecord } from '../repositories/restaurants';
import { settingsFrom, type RestaurantSettingInput } from '../restaurant-setting-input';

function ownedRestaurant(ctx: ServiceContext, id: string): Promise<RestaurantRecord> {
  return ownedById(ctx, id, 'restaurant', async (restaurantId) => (await restaurantsByIds(ctx.db, [restaurantId]))[0]);
}

interface SettingView {
  restaurant: RestaurantRecord;
  /** Opened only when asked for. */
  sealedPasswordTablet: string | null;
}

async function restaurantSetting(_: unknown, { id }: { id: string }, ctx: ServiceContext) {
  const restaurant = await ownedRestaurant(ctx, id);
  const company = await findCompany(ctx.db, restaurant.company_id);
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
  } satisfies SettingView & Record<string, unknown>;
}

function passwordTablet(setting: SettingView, _: unknown, ctx: ServiceContext): string | null {
  if (setting.sealedPasswordTablet === null) return null;
  try {
    if (!ctx.secrets) throw new Error('No secret key here');
    return ctx.secrets.open(setting.sealedPasswordTablet);
  } catch {
    throw new GraphQLError('The tablet password cannot be opened with this service’s secret key', { extensions: { code: 'SECRET_UNREADABLE' } });
  }
}

async function saveRestaurantSetting(
  _: unknown,
  { id, input }: { id: string; input: RestaurantSettingInput },
  ctx: ServiceContext,
): Promise<boolean> {
  const restaurant = await ownedRestaurant(ctx, id);
  await updateRestaurantSettings(ctx.db, restaurant.id, settingsFrom(input));
  return true;
}

export const restaurantSettingResolvers = {
  Query: { restaurantSettingBom: restaurantSetting },
  Mutation: { restaurantSettingBom: saveRestaurantSetting },
  RestaurantSetting: { passwordTablet },
};
