// Texts of the order's ticket state that the message catalogue does not hold.
export const printTexts = {
  printed: { fr: (at: string) => `Tickets imprimés : ${at}`, en: (at: string) => `Tickets printed: ${at}` },
  waiting: { fr: 'Impression des tickets en cours…', en: 'The tickets are being printed…' },
  failed: {
    fr: (printers: string) => `Les tickets ne sont pas sortis${printers ? ` sur ${printers}` : ''}`,
    en: (printers: string) => `The tickets did not come out${printers ? ` on ${printers}` : ''}`,
  },
  reprint: { fr: 'Réimprimer', en: 'Reprint' },
} as const;
