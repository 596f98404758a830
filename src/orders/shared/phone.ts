import { parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * A phone number in international form ("+33 6 12 34 56 78"), read as French when it has no prefix.
 * Text that is not a phone number is shown as written, so a cook can still read it; nothing gives null.
 */
export function internationalPhone(text: string | null | undefined): string | null {
  const written = text?.trim();
  if (!written) return null;
  return parsePhoneNumberFromString(written, 'FR')?.formatInternational() ?? written;
}
