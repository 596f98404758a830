export type Locale = 'fr' | 'en';

export const DEFAULT_LOCALE: Locale = 'fr';
