// Texts of the invoices screen that the message catalogue does not hold.
export const texts = {
  pages: { fr: 'Pages des factures', en: 'Invoice pages' },
  previous: { fr: 'Page précédente', en: 'Previous page' },
  next: { fr: 'Page suivante', en: 'Next page' },
  page: { fr: (n: number) => `Page ${n}`, en: (n: number) => `Page ${n}` },
  back: { fr: 'Deux pages en arrière', en: 'Two pages back' },
  forward: { fr: 'Deux pages en avant', en: 'Two pages on' },
  open: { fr: (n: string) => `Ouvrir la facture #${n}`, en: (n: string) => `Open invoice #${n}` },
  noDocument: { fr: (n: string) => `La facture #${n} n'a pas de document consultable`, en: (n: string) => `Invoice #${n} has no document to open` },
  sortedUp: { fr: 'croissant', en: 'ascending' },
  sortedDown: { fr: 'décroissant', en: 'descending' },
} as const;
