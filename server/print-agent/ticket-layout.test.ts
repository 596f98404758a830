/*
 * Checks ticket layout from the order down to the printer's bytes. One sample order is laid out by
 * `layoutTicket` or `layoutJob`, with a few fields replaced where a case needs it, and the
 * resulting rows are compared as text and style. Cases that concern the printer itself go further:
 * the rows pass through `encodeTickets`, and `decodeEscPos` turns the bytes back into tickets to
 * compare. The order and the base options are shared by the cases, so those build changed copies
 * by spreading and leave the originals alone.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from '../test/fake-printer';
import { encodeTickets, ticketsAsText } from './escpos';
import { COLUMNS_OF_PAPER, layoutJob, layoutTicket, type LayoutOptions, type Row, type TicketKind } from './ticket-layout';
import { hasControls } from './ticket-text';
import type { TicketOrder } from './wire';

/**
 * The amounts add up: 27 subtotal - 2 promo + 2.5 delivery + 0 tips = 27.5 total. The order's note
 * has two lines and mentions an allergy on the second, so it covers both splitting and flagging.
 * The groups nest two deep, which the indentation case relies on.
 */
const ORDER: TicketOrder = {
  restaurant: 'Comptoir',
  platform: 'Uber Eats',
  number: '#A1B2C',
  placedAt: '2026-12-24T11:05:00.000Z',
  customer: 'Inès',
  fulfilment: 'DELIVERY',
  fulfilmentNote: null,
  note: 'Sonner deux fois\nAllergie aux fruits à coque',
  deliveryNote: 'Code porte 4B21',
  lines: [
    {
      quantity: 2,
      title: 'Burger classique',
      price: 25,
      note: 'Sans oignons',
      groups: [
        {
          title: 'Cuisson',
          options: [{ quantity: 1, title: 'À point', price: 0, groups: [] }],
        },
        {
          title: 'Accompagnement',
          options: [
            {
              quantity: 1,
              title: 'Frites',
              price: 1.5,
              groups: [{ title: 'Sauce', options: [{ quantity: 2, title: 'Mayonnaise', price: 0.5, groups: [] }] }],
            },
          ],
        },
      ],
    },
  ],
  subtotal: 27,
  promo: 2,
  deliveryPrice: 2.5,
  tips: 0,
  total: 27.5,
  paymentMethod: 'PAYMENT_CREDIT_CARD',
  paid: true,
};

/**
 * The fixed time zone keeps the expected time independent of the machine: 11:05 UTC in December is
 * 12:05 in Paris.
 */
const FR: LayoutOptions = { lang: 'fr', columns: 48, duplicate: false, timeZone: 'Europe/Paris' };
const texts = (rows: Row[]) => rows.map((row) => row.text);
const find = (rows: Row[], part: string) => rows.find((row) => row.text.includes(part));

describe('a ticket', () => {
  it.each<[TicketKind, string, boolean]>([
    ['kitchen', 'CUISINE', false],
    ['client', 'CLIENT', true],
    ['accounting', 'COMPTABILITE', true],
  ])('of kind %s is headed %s and shows amounts only when it is for money (%s)', (kind, heading, amounts) => {
    const { rows } = layoutTicket(ORDER, kind, FR);
    // With no duplicate mark asked for, the heading is the very first row.
    expect(rows[0]).toMatchObject({ text: heading, bold: true });
    expect(texts(rows)).toEqual(
      expect.arrayContaining(['#A1B2C', 'Comptoir', 'Uber Eats - 24/12/2026 12:05', 'Client : Inès', 'LIVRAISON']),
    );
    expect(Boolean(find(rows, 'TOTAL'))).toBe(amounts);
    expect(Boolean(find(rows, 'EUR'))).toBe(amounts);
    // `TOTAL` takes 5 characters and `27,50 EUR` takes 9, so 34 spaces fill the 48 columns between
    // them.
    if (amounts) expect(find(rows, 'TOTAL')).toMatchObject({ text: `TOTAL${' '.repeat(48 - 5 - 9)}27,50 EUR`, bold: true });
  });

  it('prints every option at its depth, under its group', () => {
    const { rows } = layoutTicket(ORDER, 'kitchen', FR);
    const start = texts(rows).indexOf('2 x Burger classique');
    // Groups sit at indent 2, their options at 4, the nested group at 6 and its option at 8. A
    // quantity of 1 is left out for options, and the line's own note follows all its options.
    expect(texts(rows).slice(start, start + 8)).toEqual([
      '2 x Burger classique',
      '  Cuisson :',
      '    À point',
      '  Accompagnement :',
      '    Frites',
      '      Sauce :',
      '        2 x Mayonnaise',
      '  > Sans oignons',
    ]);
    expect(find(rows, '2 x Burger')?.bold).toBe(true);
  });

  it('puts notes in bold, one row per line of the note, and flags an allergy', () => {
    const { rows } = layoutTicket(ORDER, 'kitchen', FR);
    expect(find(rows, 'Note : Sonner deux fois')).toMatchObject({ bold: true });
    expect(find(rows, 'Allergie aux fruits')).toMatchObject({ bold: true });
    // The search is case-sensitive, so it finds the flag row and not the note's own `Allergie`.
    expect(find(rows, 'ALLERGIE')).toMatchObject({ inverted: true, bold: true });
    expect(find(rows, '> Sans oignons')).toMatchObject({ bold: true });
  });

  it.each<TicketKind>(['kitchen', 'client', 'accounting'])('prints declared allergies above the lines of the %s ticket', (kind) => {
    // Dropping the order's note leaves the declared allergies as the sole source of an `ALLERGIE`
    // row. Were that row missing, `findIndex` would give -1 and the next check would fail on
    // `undefined`.
    const { rows } = layoutTicket({ ...ORDER, note: null, allergies: 'Arachides' }, kind, FR);
    const flag = rows.findIndex((row) => row.text === 'ALLERGIE');
    expect(rows[flag]).toMatchObject({ inverted: true, large: true });
    expect(rows[flag + 1]).toMatchObject({ text: 'Arachides', bold: true });
    expect(flag).toBeLessThan(rows.findIndex((row) => row.text.includes('2 x Burger')));
  });

  // The blank string is truthy, so it tests the check on the printable text and not just the one
  // for a missing value.
  it.each([null, undefined, '  '])('prints no allergy block for %j', (allergies) => {
    const { rows } = layoutTicket({ ...ORDER, note: null, allergies }, 'kitchen', FR);
    expect(find(rows, 'ALLERGIE')).toBeUndefined();
  });

  it('is marked DUPLICATA at the top when it is printed again, in either language', () => {
    for (const lang of ['fr', 'en'] as const) {
      expect(layoutTicket(ORDER, 'client', { ...FR, lang, duplicate: true }).rows[0]).toMatchObject({
        text: 'DUPLICATA',
        inverted: true,
        large: true,
      });
    }
    expect(find(layoutTicket(ORDER, 'client', FR).rows, 'DUPLICATA')).toBeUndefined();
  });

  it('speaks English when asked', () => {
    const { rows } = layoutTicket(ORDER, 'accounting', { ...FR, lang: 'en' });
    expect(texts(rows)).toEqual(expect.arrayContaining(['ACCOUNTING', 'DELIVERY', 'Customer : Inès', 'Payment : card (Paid)']));
    // Matching to the end of the row also proves that nothing follows the amount. English puts the
    // currency first and keeps the decimal point.
    expect(find(rows, 'TOTAL')?.text).toMatch(/EUR 27\.50$/);
    expect(find(rows, 'ALLERGY')).toBeDefined();
  });

  it.each([58, 80] as const)('fits %s mm paper, wrapping long names and keeping amounts on the right edge', (paper) => {
    const columns = COLUMNS_OF_PAPER[paper];
    const long = {
      ...ORDER,
      lines: [{ ...ORDER.lines[0]!, title: 'Burger au fromage de chèvre, miel de lavande et roquette fraîche du marché' }],
    };
    const { rows } = layoutTicket(long, 'client', { ...FR, columns });
    // Large characters are twice as wide, so such rows may hold 24 characters on 80 mm paper and
    // 16 on 58 mm. Spreading the string counts code points, as the layout does.
    for (const row of rows) expect([...row.text].length).toBeLessThanOrEqual(row.large ? columns / 2 : columns);
    // The title wraps over several rows and the amount goes on the last of them, which must then
    // fill the paper's width exactly.
    const amount = rows.find((row) => row.text.endsWith('25,00 EUR'));
    expect([...amount!.text].length).toBe(columns);
  });

  it('turns control characters of the order into spaces, so none reaches the printer as a command', () => {
    // In the title, ESC becomes one space, the tab and GS together become one, and so do the three
    // controls before `!`. That gives `Frites d V !`, with the letters that followed the controls
    // left as plain text.
    const hostile = {
      ...ORDER,
      customer: 'Eve\u001b@',
      lines: [{ ...ORDER.lines[0]!, title: 'Frites\u001bd\u0009\u001dV\u0000\u0085\u009b!', note: null, groups: [] }],
    };
    const tickets = layoutJob(hostile, { kitchen: 1, client: 1, accounting: 0 }, FR);
    for (const row of tickets.flatMap((ticket) => ticket.rows)) expect(hasControls(row.text)).toBe(false);
    const printed = decodeEscPos(encodeTickets(tickets, 48));
    expect(printed.unknown).toEqual([]);
    expect(printed.tickets).toHaveLength(2);
    expect(printed.tickets[0]!.map((line) => line.text)).toContain('2 x Frites d V !');
  });

  it('writes typography the printer lacks in plain characters', () => {
    const typed = {
      ...ORDER,
      customer: 'Chloé\u00a0“Coco”',
      lines: [{ ...ORDER.lines[0]!, title: 'Œuf cocotte – l’original…', groups: [], note: null }],
    };
    // The no-break space, curly quotes, ligature, long dash and ellipsis are each replaced. One
    // character may become several, as `Œ` gives `OE` and `…` gives three dots, so replacement has
    // to come before wrapping.
    expect(texts(layoutTicket(typed, 'kitchen', FR).rows)).toEqual(
      expect.arrayContaining(['Client : Chloé "Coco"', "2 x OEuf cocotte - l'original..."]),
    );
  });
});

describe('a job', () => {
  it('prints the kitchen tickets first, then the client and accounting ones, as many as the printer keeps, each cut', () => {
    const tickets = layoutJob(ORDER, { kitchen: 2, client: 1, accounting: 1 }, FR);
    expect(tickets.map((ticket) => ticket.kind)).toEqual(['kitchen', 'kitchen', 'client', 'accounting']);
    const printed = decodeEscPos(encodeTickets(tickets, 48));
    expect(printed.tickets.map((ticket) => ticket[0]?.text.trim())).toEqual(['CUISINE', 'CUISINE', 'CLIENT', 'COMPTABILITE']);
    // Blank lines are tolerated here; a line with text left in `uncut` fails the case.
    expect(printed.uncut.filter((line) => line.text !== '')).toEqual([]);
    expect(printed.tickets[0]!.find((line) => line.text.includes('Sonner'))?.bold).toBe(true);
    // Zero counts give an empty list, not a ticket without rows.
    expect(layoutJob(ORDER, { kitchen: 0, client: 0, accounting: 0 }, FR)).toEqual([]);
  });

  it('reads the same in its plain-text rendering, with a mark at each cut', () => {
    const text = ticketsAsText(layoutJob(ORDER, { kitchen: 1, client: 1, accounting: 0 }, FR), 48);
    expect(text).toContain('2 x Burger classique');
    // The text rendering puts its mark between tickets, so two tickets give one mark, while the
    // encoder also cuts after the last ticket.
    expect(text.match(/✂/g)).toHaveLength(1);
  });
});
