// Texts of the reviews screen and dialog that the message catalogue does not hold.
export const texts = {
  stars: { fr: (n: number) => `${n} étoile${n > 1 ? 's' : ''} sur 5`, en: (n: number) => `${n} star${n === 1 ? '' : 's'} out of 5` },
  liked: { fr: 'Articles aimés', en: 'Items liked' },
  disliked: { fr: 'Articles pas aimés', en: 'Items disliked' },
  likedItem: { fr: 'Aimé', en: 'Liked' },
  dislikedItem: { fr: 'Pas aimé', en: 'Disliked' },
  promotion: { fr: 'Promotion offerte', en: 'Promotion granted' },
  close: { fr: 'Fermer', en: 'Close' },
  notSent: { fr: "La réponse n'a pas été envoyée ; le texte est conservé.", en: 'The reply was not sent; the text is kept.' },
  empty: { fr: "Aucun avis pour l'instant.", en: 'No reviews yet.' },
} as const;
