// Texts of the menu screen that the message catalogue does not hold.
export const texts = {
  notChanged: {
    fr: (title: string, wasUnavailable: boolean) =>
      `« ${title} » n'a pas été modifié : il reste ${wasUnavailable ? 'indisponible' : 'disponible'}.`,
    en: (title: string, wasUnavailable: boolean) => `"${title}" was not changed: it is still ${wasUnavailable ? 'unavailable' : 'available'}.`,
  },
  availability: { fr: 'Disponibilité', en: 'Availability' },
  sending: { fr: 'Envoi en cours', en: 'Sending' },
} as const;
