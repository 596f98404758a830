import { ownedById } from '../access';
import type { ServiceContext } from '../context';
import { findCompany } from '../repositories/accounts';
import {
  restaurantsByIds,
  updateRestaurantSettings,
  type RestaurantRecord,
  type RestaurantSettings,
} from '../repositories/restaurants';
import { boundedText, wholeNumberIn } from '../validation';

interface RestaurantSettingInput {
  adresse?: string | null;
  city?: string | null;
  country?: string | null;
  edenred?: boolean | null;
  instruction?: string | null;
  phone?: string | null;
  postalCode?: string | null;
  preparationTime?: number | null;
  swile?: boolean | null;
}

const MAX_PREPARATION_MINUTES = 240;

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

/** Absent members stay as they are; a null text clears it. */
function settingsFrom(input: RestaurantSettingInput): RestaurantSettings {
  const settings: RestaurantSettings = {};
  const texts = [
    ['adresse', 'adresse', 200],
    ['city', 'city', 100],
    ['country', 'country', 100],
    ['instruction', 'instruction', 500],
    ['phone', 'phone', 40],
    ['postalCode', 'postal_code', 20],
  ] as const;
  for (const [member, column, max] of texts) {
    const value = input[member];
    if (value !== undefined) settings[column] = boundedText(value, member, max)?.trim() ?? null;
  }
  if (input.preparationTime !== undefined) {
    settings.preparation_time =
      input.preparationTime === null ? null : wholeNumberIn(input.preparationTime, 'preparationTime', 0, MAX_PREPARATION_MINUTES);
  }
  if (input.edenred != null) settings.edenred = input.edenred ? 1 : 0;
  if (input.swile != null) settings.swile = input.swile ? 1 : 0;
  return settings;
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
