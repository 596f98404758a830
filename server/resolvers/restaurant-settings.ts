import { ownedById } from '../access';
import type { ServiceContext } from '../context';
import { findCompany } from '../repositories/accounts';
import { restaurantsByIds, updateRestaurantSettings, type RestaurantRecord } from '../repositories/restaurants';
import { settingsFrom, type RestaurantSettingInput } from '../restaurant-setting-input';

function ownedRestaurant(ctx: ServiceContext, id: string): Promise<RestaurantRecord> {
  return ownedById(ctx, id, 'restaurant', async (restaurantId) => (await restaurantsByIds(ctx.db, [restaurantId]))[0]);
}

async function restaurantSetting(_: unknown, { id }: { id: string }, ctx: ServiceContext) {
  const restaurant = await ownedRestaurant(ctx, id);
  const company = await findCompany(ctx.db, restaurant.company_id);
  return {
    restaurant,
    title: restaurant.title,
    societe: company?.name ?? '',
    label: restaurant.label,
    phone: restaurant.phone,
    instruction: restaurant.instruction,
    preparationTime: restaurant.preparation_time,
    edenred: restaurant.edenred === 1,
    swile: restaurant.swile === 1,
    loginTablet: restaurant.login_tablet,
    passwordTablet: restaurant.password_tablet,
    adresse: restaurant.adresse,
    postalCode: restaurant.postal_code,
    city: restaurant.city,
    country: restaurant.country,
  };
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
};
