import type { RestaurantSetting, RestaurantSettingInput } from '../../service/result-types';

/** The form's copy of a restaurant's settings; the preparation time is always a number. */
export type SettingForm = RestaurantSetting & { preparationTime: number };

export function formOf(setting: RestaurantSetting): SettingForm {
  // The number input starts at its minimum when given nothing or 0, and says so at once.
  return { ...setting, preparationTime: setting.preparationTime || 1 };
}

/**
 * What a save sends: the nine members the service takes, every one of them whatever the platform,
 * so fields a platform does not show go back as they were loaded. The tablet credentials never leave.
 */
export function settingInput(form: SettingForm): RestaurantSettingInput {
  return {
    adresse: form.adresse ?? null,
    city: form.city ?? null,
    country: form.country ?? null,
    edenred: form.edenred === true,
    instruction: form.instruction ?? null,
    phone: form.phone ?? null,
    postalCode: form.postalCode === null || form.postalCode === undefined ? null : String(form.postalCode),
    preparationTime: form.preparationTime,
    swile: form.swile === true,
  };
}
