// Texts of the printers screen that the message catalogue does not hold.
export const texts = {
  labelNotSaved: {
    // `label` is the name the printer keeps, not the one that was refused: after "Cuisine!" is
    // turned down over "Cuisine", the text must say « Cuisine ». The screen's tests match this
    // French wording.
    fr: (label: string) => `Le nom de l'imprimante n'a pas été enregistré : elle garde le nom « ${label} ».`,
    en: (label: string) => `The printer's label was not saved: it keeps the label "${label}".`,
  },
  ticketsNotSaved: {
    // `count` is likewise the number from before the change, so a refused 4 over 2 ends in "il
    // reste à 2".
    fr: (restaurant: string, count: number) => `Le nombre de tickets de ${restaurant} n'a pas été enregistré : il reste à ${count}.`,
    // Takes the same parameters in the same order as the French text, so one call serves both
    // languages.
    en: (restaurant: string, count: number) => `The ticket count of ${restaurant} was not saved: it stays at ${count}.`,
  },
  edit: { fr: 'Modifier le nom', en: 'Edit the label' },
  save: { fr: 'Enregistrer le nom', en: 'Save the label' },
  cancel: { fr: 'Annuler', en: 'Cancel' },
  unfold: { fr: 'Restaurants de l’imprimante', en: "The printer's restaurants" },
  noPrinters: { fr: 'Aucune imprimante', en: 'No printers' },
  noRestaurants: { fr: 'Aucun restaurant', en: 'No restaurants' },
  online: { fr: 'En ligne', en: 'Online' },
  offline: { fr: 'Hors ligne', en: 'Offline' },
  lastJob: {
    fr: { WAITING: 'ticket en attente', SENT: 'ticket envoyé', PRINTED: 'dernier ticket imprimé', FAILED: 'dernier ticket en échec' },
    en: { WAITING: 'ticket waiting', SENT: 'ticket sent', PRINTED: 'last ticket printed', FAILED: 'last ticket failed' },
  },
} as const;
