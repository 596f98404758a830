import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

export const DEFAULT_COUNTRY: CountryCode = 'FR';

export interface PhoneParts {
  country: CountryCode;
  /** The number as the field shows it, in its country's own form when it can be read. */
  national: string;
}

/** Splits a stored number into the country picked and the number shown beside it. */
export function phoneParts(value: string | null | undefined): PhoneParts {
  const text = value?.trim() ?? '';
  const phone = text ? parsePhoneNumberFromString(text, DEFAULT_COUNTRY) : undefined;
  if (!phone) return { country: DEFAULT_COUNTRY, national: text };
  return { country: phone.country ?? DEFAULT_COUNTRY, national: phone.formatNational() };
}

/**
 * The number the service receives: international form without spaces (+33612345678) once it is
 * a whole number, what was typed otherwise, so the service can name the field in its refusal.
 */
export function phoneValue(typed: string, country: CountryCode): string {
  const text = typed.trim();
  if (!text) return '';
  const phone = parsePhoneNumberFromString(text, country);
  return phone?.isValid() ? phone.number : text;
}

export function isCompletePhone(typed: string, country: CountryCode): boolean {
  return parsePhoneNumberFromString(typed.trim(), country)?.isValid() ?? false;
}

export interface CountryChoice {
  code: CountryCode;
  label: string;
}

/** Every country the numbering rules know, named in the interface language, France first. */
export function countryChoices(locale: string): CountryChoice[] {
  const names = new Intl.DisplayNames([locale], { type: 'region' });
  const choices = getCountries().map((code) => ({ code, label: `${names.of(code) ?? code} (+${getCountryCallingCode(code)})` }));
  choices.sort((a, b) => (a.code === DEFAULT_COUNTRY ? -1 : b.code === DEFAULT_COUNTRY ? 1 : a.label.localeCompare(b.label, locale)));
  return choices;
}
