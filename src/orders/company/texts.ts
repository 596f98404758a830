// Texts of the company controls that the message catalogue does not hold, in both interface languages.

export const texts = {
  notSaved: {
    fr: (setting: string) => `Modification non enregistrée : « ${setting} » reste comme avant.`,
    en: (setting: string) => `Change not saved: "${setting}" stays as it was.`,
  },
  choose: { fr: 'Choisir une compagnie', en: 'Choose a company' },
  backToOwnAccount: { fr: 'Revenir à mon compte', en: 'Back to my own account' },
} as const;

export type TextLocale = 'fr' | 'en';

export const textLocale = (locale: string): TextLocale => (locale === 'en' ? 'en' : 'fr');
