export type Locale = 'fr' | 'en';

export const DEFAULT_LOCALE: Locale = 'fr';

/** The language kept from an earlier visit; anything else, or nothing, is French. */
export function readLocale(stored: string | null): Locale {
  return stored === 'fr' || stored === 'en' ? stored : DEFAULT_LOCALE;
}
