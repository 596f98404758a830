import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import type { RestaurantSettings } from '../repositories/restaurants';
import type { RestaurantSettingBomInput } from '../schema-types.generated';
import { spoofingProblem, withoutHiddenControls } from './text-rules';
import { refuseProblems, type InputProblem } from './validation';

export const PREPARATION_MINUTES = { min: 1, max: 120 };
const MAX_PHONE_LENGTH = 40;
const DEFAULT_PHONE_COUNTRY = 'FR';

/**
 * The address is what a courier reads to find the kitchen: a hidden character
 * there is refused, as in any name. The instruction is free text, often
 * pasted, and kept without the characters that hide or reorder it.
 */
const TEXTS = [
  ['adresse', 'adresse', 200, 'name'],
  ['city', 'city', 100, 'name'],
  ['country', 'country', 100, 'name'],
  ['instruction', 'instruction', 500, 'free'],
] as const;

/** Trimmed; an empty text clears the setting. */
function cleared(value: string): string | null {
  const text = value.trim();
  return text === '' ? null : text;
}

/** A number the platforms can call: valid for its country (France unless it says otherwise), kept in international form. */
function phoneOf(value: string, problems: InputProblem[]): string | null {
  const text = cleared(value);
  if (text === null) return null;
  const phone = text.length <= MAX_PHONE_LENGTH ? parsePhoneNumberFromString(text, DEFAULT_PHONE_COUNTRY) : undefined;
  if (!phone?.isValid()) {
    problems.push({ field: 'phone', message: '`phone` must be a valid phone number' });
    return null;
  }
  return phone.formatInternational();
}

/**
 * The settings a save writes: absent members stay as they are. Every member
 * is checked before anything is written, and all that are wrong are refused
 * together, each named.
 */
export function settingsFrom(input: RestaurantSettingBomInput): RestaurantSettings {
  const problems: InputProblem[] = [];
  const settings: RestaurantSettings = {};
  for (const [member, column, max, kind] of TEXTS) {
    const value = input[member];
    if (value === undefined) continue;
    if (value !== null && value.length > max) {
      problems.push({ field: member, message: `\`${member}\` is longer than ${max} characters` });
      continue;
    }
    const text = value === null ? null : cleared(kind === 'free' ? withoutHiddenControls(value) : value);
    const spoofing = kind === 'name' && text !== null ? spoofingProblem(text, member) : null;
    if (spoofing) problems.push(spoofing);
    else settings[column] = text;
  }
  if (input.phone !== undefined) settings.phone = input.phone === null ? null : phoneOf(input.phone, problems);
  if (input.postalCode !== undefined) {
    const postcode = input.postalCode === null ? null : cleared(input.postalCode);
    if (postcode !== null && !/^\d{5}$/.test(postcode)) problems.push({ field: 'postalCode', message: '`postalCode` must be five digits' });
    settings.postal_code = postcode;
  }
  if (input.preparationTime !== undefined) {
    const minutes = input.preparationTime;
    const { min, max } = PREPARATION_MINUTES;
    if (minutes === null || !Number.isInteger(minutes) || minutes < min || minutes > max) {
      problems.push({ field: 'preparationTime', message: `\`preparationTime\` must be a whole number of minutes from ${min} to ${max}` });
    } else settings.preparation_time = minutes;
  }
  if (input.edenred != null) settings.edenred = input.edenred ? 1 : 0;
  if (input.swile != null) settings.swile = input.swile ? 1 : 0;
  refuseProblems(problems);
  return settings;
}
