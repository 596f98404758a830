import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { Ticket } from './ticket-layout';

/**
 * The printer's bytes for a job's tickets, each ending in a cut. Every row is
 * already `printable`: nothing of the order's data reaches the printer as a command.
 */
export function encodeTickets(tickets: Ticket[], columns: number): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns, codepageMapping: 'epson', feedBeforeCut: 4 });
  // One code page that holds French and the euro sign, which every ESC/POS printer of a French kitchen knows.
  encoder.initialize().codepage('cp858');
  for (const ticket of tickets) {
    for (const row of ticket.rows) {
      encoder
        .align(row.center ? 'center' : 'left')
        .bold(row.bold ?? false)
        .invert(row.inverted ?? false)
        .size(row.large ? 2 : 1, row.large ? 2 : 1)
        .line(row.text);
    }
    encoder.align('left').bold(false).invert(false).size(1, 1).cut('partial');
  }
  return encoder.encode();
}

/** The same tickets as plain text, one block per ticket, for a file printer and the logs. */
export function ticketsAsText(tickets: Ticket[], columns: number): string {
  return tickets
    .map((ticket) =>
      ticket.rows
        .map((row) => {
          const text = row.large ? [...row.text].join(' ') : row.text;
          const pad = row.center ? Math.max(0, Math.floor((columns - [...text].length) / 2)) : 0;
          return ' '.repeat(pad) + text;
        })
        .join('\n'),
    )
    .join(`\n${'='.repeat(columns)} ✂\n`)
    .concat('\n');
}
