/*
 * Turns an order into tickets made of styled rows that an encoder or a text renderer can print one
 * by one. `layoutJob` repeats `layoutTicket` for the counts asked, and `layoutTicket` appends rows
 * from top to bottom, so the order of its pushes is the order on paper. Text of the order goes
 * through `printable` before it is measured and wrapped, because cleaning can change its length.
 * The helpers share no state: width, language and whether prices show are passed down as
 * arguments.
 */
import { length, printable, wrap } from './ticket-text';
import type { TicketCounts, TicketGroup, TicketOption, TicketOrder } from './wire';

export type TicketKind = 'kitchen' | 'client' | 'accounting';
export type Language = 'fr' | 'en';

/** One printed line, already cut to the paper's width. */
export interface Row {
  text: string;
  bold?: boolean;
  /** Printed white on black, for what the cook must not miss. */
  inverted?: boolean;
  /** Twice as wide and high: `text` then holds at most half the columns. */
  large?: boolean;
  center?: boolean;
}

export interface Ticket {
  kind: TicketKind;
  rows: Row[];
}

export interface LayoutOptions {
  lang: Language;
  /** Characters per line: 48 on 80 mm paper, 32 on 58 mm. */
  columns: number;
  duplicate: boolean;
  /**
   * When absent, times are shown in the time zone of the running process.
   */
  timeZone?: string;
}

export const COLUMNS_OF_PAPER: Record<58 | 80, number> = { 58: 32, 80: 48 };

/**
 * The `kitchen`, `client` and `accounting` keys must match `TicketKind`, since the heading is
 * looked up by kind. The two inner tables are typed as open records because their codes come from
 * the order, and a code they lack falls back to its own text.
 */
const WORDS = {
  fr: {
    kitchen: 'CUISINE',
    client: 'CLIENT',
    accounting: 'COMPTABILITE',
    customer: 'Client',
    note: 'Note',
    delivery: 'Livraison',
    allergy: 'ALLERGIE',
    subtotal: 'Sous-total',
    promo: 'Remise',
    deliveryPrice: 'Livraison',
    tips: 'Pourboire',
    total: 'TOTAL',
    payment: 'Paiement',
    paid: 'Payée',
    unpaid: 'À encaisser',
    fulfilment: {
      DELIVERY: 'LIVRAISON',
      DELIVERY_THIRD_PARTY: 'LIVRAISON',
      PICKUP: 'À EMPORTER',
      DINNING: 'SUR PLACE',
      DELIVERY_TABLE: 'À TABLE',
    } as Record<string, string>,
    payments: {
      PAYMENT_CREDIT_CARD: 'carte',
      PAYMENT_CASH: 'espèces',
      PAYMENT_VOUCHER: 'titre-restaurant',
      PAYMENT_NONE: 'aucun',
    } as Record<string, string>,
  },
  en: {
    kitchen: 'KITCHEN',
    client: 'CUSTOMER',
    accounting: 'ACCOUNTING',
    customer: 'Customer',
    note: 'Note',
    delivery: 'Delivery',
    allergy: 'ALLERGY',
    subtotal: 'Subtotal',
    promo: 'Discount',
    deliveryPrice: 'Delivery',
    tips: 'Tip',
    total: 'TOTAL',
    payment: 'Payment',
    paid: 'Paid',
    unpaid: 'To collect',
    fulfilment: {
      DELIVERY: 'DELIVERY',
      DELIVERY_THIRD_PARTY: 'DELIVERY',
      PICKUP: 'PICKUP',
      DINNING: 'DINE IN',
      DELIVERY_TABLE: 'TO THE TABLE',
    } as Record<string, string>,
    payments: { PAYMENT_CREDIT_CARD: 'card', PAYMENT_CASH: 'cash', PAYMENT_VOUCHER: 'meal voucher', PAYMENT_NONE: 'none' } as Record<
      string,
      string
    >,
  },
};

// The mark the law asks of a copy in France, on English tickets too: the staff know it by that word.
const DUPLICATE_MARK = 'DUPLICATA';

/**
 * Matches part of a word in any case, so `Allergie`, `allergique` and `ALLERGY` all count. There
 * is no `g` flag, which would make `test` remember its position between calls.
 */
const ALLERGY = /allerg/i;

function money(euros: number, lang: Language): string {
  const fixed = euros.toFixed(2);
  return lang === 'fr' ? `${fixed.replace('.', ',')} EUR` : `EUR ${fixed}`;
}

function when(iso: string, lang: Language, timeZone: string | undefined): string {
  // An `iso` string that is no valid date makes `format` throw a RangeError, and the layout of the
  // ticket stops there.
  return new Intl.DateTimeFormat(lang === 'fr' ? 'fr-FR' : 'en-GB', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
    ...(timeZone ? { timeZone } : {}),
  }).format(new Date(iso));
}

/** Text wrapped under an indent, continuation lines under the first. */
function indented(text: string, indent: number, columns: number, style: Omit<Row, 'text'> = {}): Row[] {
  // The padding is added after cleaning and wrapping, as `printable` would trim it off. The
  // minimum of 8 keeps the width above zero under a deep indent: `wrap` would loop forever at
  // width 0.
  const pad = ' '.repeat(indent);
  return wrap(printable(text), Math.max(8, columns - indent)).map((line) => ({ ...style, text: pad + line }));
}

/** Text on the left, an amount against the right edge, on the same line when they fit. */
function withAmount(text: string, amount: string | null, indent: number, columns: number, style: Omit<Row, 'text'> = {}): Row[] {
  if (amount === null) return indented(text, indent, columns, style);
  // All the rows are wrapped to the narrower width, keeping one column free before the amount.
  // With 32 columns and `25,00 EUR`, 9 characters long, the text gets 22.
  const rows = indented(text, indent, columns - length(amount) - 1, style);
  // `wrap` returns at least one line even for empty text, so there is a last row to carry the
  // amount.
  const last = rows[rows.length - 1]!;
  last.text = last.text + ' '.repeat(columns - length(last.text) - length(amount)) + amount;
  return rows;
}

const rule = (columns: number): Row => ({ text: '-'.repeat(columns) });
const quantity = (n: number) => (n === 1 ? '' : `${n} x `);

/**
 * Calls itself for the groups inside an option, 4 columns deeper than the group it is in, until an
 * option has none. An option's amount is its price times its own quantity, so 2 x Mayonnaise at
 * 0.5 shows `1,00 EUR`; the quantity of the parent is not multiplied in. Free options show no
 * amount.
 */
function groupRows(groups: TicketGroup[], indent: number, columns: number, prices: boolean, lang: Language): Row[] {
  return groups.flatMap((group) => [
    ...indented(`${printable(group.title)} :`, indent, columns),
    ...group.options.flatMap((option: TicketOption) => [
      ...withAmount(
        `${quantity(option.quantity)}${printable(option.title)}`,
        prices && option.price !== 0 ? money(option.price * option.quantity, lang) : null,
        indent + 2,
        columns,
      ),
      ...groupRows(option.groups, indent + 4, columns, prices, lang),
    ]),
  ]);
}

/** Notes split on their own line breaks, each part in bold; one that speaks of an allergy is flagged. */
function noteRows(label: string, note: string | null, columns: number, allergyWord: string): Row[] {
  if (!note || printable(note) === '') return [];
  // The whole note is tested once, so it gets a single flag above it even when several of its
  // lines mention an allergy.
  const flag: Row[] = ALLERGY.test(note) ? [{ text: allergyWord, bold: true, inverted: true, center: true }] : [];
  return [
    ...flag,
    ...note
      .split(/\r\n|\r|\n/)
      .filter((part) => printable(part) !== '')
      .flatMap((part, index) => indented(index === 0 ? `${label} : ${part}` : part, 0, columns, { bold: true })),
  ];
}

/** One ticket of one kind, laid out for the paper. */
export function layoutTicket(order: TicketOrder, kind: TicketKind, options: LayoutOptions): Ticket {
  const { lang, columns } = options;
  const w = WORDS[lang];
  const prices = kind !== 'kitchen';
  // Large rows are double width, so they wrap at 24 characters on 48 columns and at 16 on 32.
  const half = Math.floor(columns / 2);
  const rows: Row[] = [];
  if (options.duplicate) rows.push({ text: DUPLICATE_MARK, bold: true, inverted: true, large: true, center: true });
  rows.push({ text: w[kind], bold: true, center: true });
  rows.push(...wrap(printable(order.number), half).map((text) => ({ text, large: true, bold: true, center: true })));
  rows.push(...wrap(printable(order.restaurant), columns).map((text) => ({ text, bold: true, center: true })));
  // This row is cut at the paper's width instead of wrapped, so a long platform name can push the
  // time off the end.
  rows.push({ text: `${printable(order.platform)} - ${when(order.placedAt, lang, options.timeZone)}`.slice(0, columns), center: true });
  if (order.customer) rows.push(...indented(`${w.customer} : ${order.customer}`, 0, columns));
  if (order.fulfilment) {
    // The code is upper-cased for the lookup, so `delivery` and `DELIVERY` print the same word. A
    // code that the table lacks prints as itself in capitals.
    const word = w.fulfilment[order.fulfilment.toUpperCase()] ?? printable(order.fulfilment).toUpperCase();
    rows.push(...wrap(word, half).map((text) => ({ text, large: true, bold: true })));
  }
  if (order.fulfilmentNote) rows.push(...indented(order.fulfilmentNote, 0, columns));
  rows.push(rule(columns));
  // Above the lines, on every ticket: the cook reads it before making anything.
  if (order.allergies && printable(order.allergies) !== '') {
    rows.push({ text: w.allergy, bold: true, inverted: true, large: true, center: true });
    rows.push(...indented(order.allergies, 0, columns, { bold: true }));
    rows.push(rule(columns));
  }

  for (const line of order.lines) {
    rows.push(
      ...withAmount(`${line.quantity} x ${printable(line.title)}`, prices ? money(line.price, lang) : null, 0, columns, { bold: true }),
    );
    rows.push(...groupRows(line.groups, 2, columns, prices, lang));
    if (line.note && printable(line.note) !== '') {
      // The flag goes right above the note it concerns, below the line's options, so it is clear
      // which dish it belongs to.
      if (ALLERGY.test(line.note)) rows.push({ text: `  ${w.allergy}`, bold: true, inverted: true });
      rows.push(...indented(`> ${line.note}`, 2, columns, { bold: true }));
    }
  }
  rows.push(rule(columns));
  rows.push(...noteRows(w.note, order.note, columns, w.allergy));
  // The delivery note is left off the kitchen ticket and gets its own allergy flag where it
  // prints.
  if (kind !== 'kitchen') rows.push(...noteRows(w.delivery, order.deliveryNote, columns, w.allergy));

  if (prices) {
    const amount = (label: string, euros: number, bold = false) => withAmount(label, money(euros, lang), 0, columns, bold ? { bold } : {});
    rows.push(...amount(w.subtotal, order.subtotal));
    // `Math.abs` makes the discount print as negative whichever sign it arrives with: 2 and -2
    // both show `-2,00 EUR`.
    if (order.promo !== 0) rows.push(...amount(w.promo, -Math.abs(order.promo)));
    if (order.deliveryPrice !== 0) rows.push(...amount(w.deliveryPrice, order.deliveryPrice));
    if (order.tips !== 0) rows.push(...amount(w.tips, order.tips));
    // Shown even when zero, and taken from the order as it is, not added up from the rows above.
    rows.push(...amount(w.total, order.total, true));
    if (kind === 'accounting') {
      // `null` means the payment state is not known, so neither word is printed. With a state but
      // no method, the double space left after the colon is collapsed by `printable` inside
      // `indented`.
      const state = order.paid === null ? '' : ` (${order.paid ? w.paid : w.unpaid})`;
      const method = order.paymentMethod ? (w.payments[order.paymentMethod] ?? printable(order.paymentMethod)) : '';
      if (method || state) rows.push(...indented(`${w.payment} : ${method}${state}`, 0, columns));
    }
  }
  return { kind, rows };
}

/** Every ticket of a job, kitchen ones first, as many of each as the printer keeps. */
export function layoutJob(order: TicketOrder, counts: TicketCounts, options: LayoutOptions): Ticket[] {
  const tickets: Ticket[] = [];
  for (const kind of ['kitchen', 'client', 'accounting'] as const) {
    // Copies are laid out separately, so no two tickets share row objects. A count of zero adds no
    // ticket of that kind.
    for (let n = 0; n < counts[kind]; n += 1) tickets.push(layoutTicket(order, kind, options));
  }
  return tickets;
}
