// Texts of the settings screen that the message catalogue does not hold.
export const texts = {
  notSaved: {
    fr: (title: string) => `Les paramètres de ${title} n'ont pas été enregistrés ; le formulaire garde vos saisies.`,
    en: (title: string) => `The settings of ${title} were not saved; the form keeps what you typed.`,
  },
  country: { fr: 'Pays du numéro', en: 'Country of the number' },
  noRestaurants: { fr: 'Aucun restaurant', en: 'No restaurants' },
} as const;
