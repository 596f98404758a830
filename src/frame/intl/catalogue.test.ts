/*
 * Guards the English and French message catalogues against drifting apart. Both must start with a
 * fixed list of ids, hold the same ids in the same order, ask for the same placeholders and
 * contain no blank text. To compare placeholders, each text is parsed into its ICU elements and
 * reduced to a sorted list of descriptions. Two tables then pin exact texts, first as raw
 * catalogue strings and then as formatted by react-intl.
 */
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { createIntl } from 'react-intl';
import { messagesEn } from './messages-en';
import { messagesFr } from './messages-fr';

// What a text asks of its caller: each placeholder with its kind, and the cases of each choice.
function placeholders(elements: MessageFormatElement[]): string[] {
  // Recursion reaches placeholders nested in choices and tags; flatMap joins the results into one
  // flat list.
  return elements.flatMap((element) => {
    switch (element.type) {
      case TYPE.literal:
      // The # sign inside a plural repeats the number of that plural, so it asks nothing further
      // of the caller.
      case TYPE.pound:
        return [];
      // Select keys are listed because callers pass them as values: a language without the
      // 'unavailable' case would give a different list.
      case TYPE.select:
        return [
          `${element.value}:select`,
          ...Object.entries(element.options).flatMap(([key, option]) => [`${element.value}=${key}`, ...placeholders(option.value)]),
        ];
      case TYPE.plural:
        // Plural keys are left out on purpose, as languages may need different plural forms; only
        // the placeholders inside the forms count.
        return [`${element.value}:plural`, ...Object.values(element.options).flatMap((option) => placeholders(option.value))];
      case TYPE.tag:
        // A rich-text tag needs a value from the caller too, so it is listed by name before what
        // it encloses.
        return [`<${element.value}>`, ...placeholders(element.children)];
      default:
        // TYPE is a numeric enum, so indexing it with the number gives the name back: '{order}
        // orders' yields 'order:argument'.
        return [`${element.value}:${TYPE[element.type]}`];
    }
  });
}

/**
 * Duplicates and order are dropped, because a translation may repeat a placeholder in several
 * plural forms or put the words in another order.
 */
const placeholdersOf = (text: string) => [...new Set(placeholders(parse(text)))].sort();

// The published list of message ids, in catalogue order; the console's own texts follow them.
const catalogueIds = [
  'Logout',
  'Login',
  'Error',
  'security.text',
  'security.password.incorrect',
  'password',
  'Completed',
  'New',
  'Response',
  'In progress',
  'ACCEPTED',
  'CANCELED',
  'COMPLETED',
  'CONFIRMED',
  'CREATED',
  'DENIED',
  'ERROR',
  'FAILED',
  'FINISHED',
  'IN_TRANSIT',
  'READY_FOR_PICKUP',
  'REJECTED',
  'SCHEDULED_ORDER_ACCEPTED',
  'SCHEDULED_ORDER_CREATED',
  'UNKNOWN',
  'PICKUP',
  'DELIVERY',
  'DELIVERY_THIRD_PARTY',
  'DELIVERY_TABLE',
  'DINNING',
  'Orders',
  'History',
  'Menu',
  'Invoices',
  'Show',
  'Online',
  'Analytics',
  'Printer',
  'Reviews',
  'Settings',
  'PLATFORM_TABLORA',
  'PLATFORM_DELIVEROO',
  'PLATFORM_GLOVO',
  'PLATFORM_JUST_EAT',
  'PLATFORM_UBER_EAT',
  'New client',
  'totalorders',
  'Reply',
  'Accept',
  'Ready',
  'Livred',
  'PAYMENT_CREDIT_CARD',
  'PAYMENT_CASH',
  'PAYMENT_VOUCHER',
  'PAYMENT_NONE',
  'payment.method',
  'Enabled',
  'Sales',
  'Restaurant',
  'Item',
  'AVG',
  'Promo',
  'New Client',
  'Personal Information',
  'Ticket',
  'Security',
  'Title',
  'Company',
  'Phone',
  'Address',
  'Street',
  'City',
  'All',
  'Available',
  'noInvoice',
  'Unavailable',
  'Country',
  'Postcode',
  'Web Login',
  'Tablet Login',
  'Web Password',
  'Tablet Password',
  'Save Changes',
  'Delevery instruction',
  'Preparation time',
  'Pause',
  'Auto Acceptation',
  'Platform',
];

describe('message catalogues', () => {
  it('start with the published ids and hold the same ids in both languages', () => {
    // The comparison covers order as well as content, so a new id belongs after this block; one
    // inserted among the first ids fails here.
    expect(Object.keys(messagesEn).slice(0, catalogueIds.length)).toEqual(catalogueIds);
    // Object.keys follows the order of writing, so a French id in another position fails as well
    // as a missing one.
    expect(Object.keys(messagesFr)).toEqual(Object.keys(messagesEn));
  });

  it('parse, asking for the same placeholders in both languages', () => {
    // parse throws on malformed ICU syntax, so a broken text fails here before any comparison.
    const asked = (catalogue: Record<string, string>) =>
      Object.fromEntries(Object.entries(catalogue).map(([id, text]) => [id, placeholdersOf(text)]));
    expect(asked(messagesFr)).toEqual(asked(messagesEn));
  });

  it('have no empty text', () => {
    for (const catalogue of [messagesEn, messagesFr]) {
      // trim makes a text of spaces alone count as empty.
      for (const text of Object.values(catalogue)) expect(text.trim()).not.toBe('');
    }
  });

  // These rows compare raw strings, with no formatting: leading and double spaces count, and
  // '{order}' stays in braces. Ids are case-sensitive, so 'New Client' and 'New client' have
  // French texts of their own.
  it.each([
    ['security.password.incorrect', ' 👋  Incorrect password or email !', ' 👋  Mot de passe ou Email incorrect !'],
    [
      'security.text',
      'Please sign-in to your account and start the adventure',
      "Veuillez vous connecter à votre compte afin de commencer l'aventure",
    ],
    ['Show', 'Afficher', 'Afficher'],
    ['FAILED', 'Failed', 'Failed'],
    ['FINISHED', 'Finished', 'Finished'],
    ['Enabled', 'Enabled', 'Enabled'],
    ['Ready', 'Ready', 'Pret'],
    ['READY_FOR_PICKUP', 'Ready', 'Prêt'],
    ['SCHEDULED_ORDER_ACCEPTED', 'SCHEDULED_ORDER_ACCEPTED', 'Planifier'],
    ['totalorders', '{order} orders', '{order} commandes'],
    ['Postcode', 'Zip Code', 'Code postal'],
    ['New Client', 'New Client', 'Nouveaux clients'],
    ['New client', 'New client', 'Nouveau client'],
  ] as const)('read %s as %j in English and %j in French', (id, english, french) => {
    expect(messagesEn[id]).toBe(english);
    expect(messagesFr[id]).toBe(french);
  });

  // Builds a separate intl object for each call, without React, so the texts go through the same
  // formatting as on a screen.
  const format = (locale: 'fr' | 'en', id: keyof typeof messagesEn, values: Record<string, string | number>) =>
    createIntl({ locale, messages: locale === 'fr' ? messagesFr : messagesEn }).formatMessage({ id }, values);

  // The star rows cover the plural rules: French uses the singular for 0 and 1, English for 1
  // only. Page 1234 must come out without a thousands separator, and the apostrophe in "n'a", a
  // quoting character in ICU syntax, must come out as written.
  it.each([
    ['reviews.stars', { count: 0 }, '0 stars out of 5', '0 étoile sur 5'],
    ['reviews.stars', { count: 1 }, '1 star out of 5', '1 étoile sur 5'],
    ['reviews.stars', { count: 2 }, '2 stars out of 5', '2 étoiles sur 5'],
    ['invoices.page', { page: 1234 }, 'Page 1234', 'Page 1234'],
    ['invoices.open', { number: '2024-07' }, 'Open invoice #2024-07', 'Ouvrir la facture #2024-07'],
    [
      'menus.notChanged',
      { title: 'Bao', availability: 'unavailable' },
      '"Bao" was not changed: it is still unavailable.',
      "« Bao » n'a pas été modifié : il reste indisponible.",
    ],
    [
      'menus.notChanged',
      { title: 'Bao', availability: 'available' },
      '"Bao" was not changed: it is still available.',
      "« Bao » n'a pas été modifié : il reste disponible.",
    ],
    [
      'printers.ticketsNotSaved',
      { restaurant: "L'Atelier", count: 3 },
      "The ticket count of L'Atelier was not saved: it stays at 3.",
      "Le nombre de tickets de L'Atelier n'a pas été enregistré : il reste à 3.",
    ],
  ] as const)('fill %s with %j as %j in English and %j in French', (id, values, english, french) => {
    expect(format('en', id, values)).toBe(english);
    expect(format('fr', id, values)).toBe(french);
  });
});
