/*
 * Draws an invoice as an A4 PDF in French and resolves with its bytes. The head of the document is
 * written from top to bottom with pdfkit's own cursor; the order table then sets positions itself
 * to keep its columns level. Text of variable content goes through `printable` before it is drawn,
 * because the built-in fonts cover a limited character set. Amounts stay whole cents until `money`
 * formats them.
 */
import PDFDocument from 'pdfkit';
import { platformDisplayName } from '../repositories/platforms';

/** What an invoice's PDF shows; amounts in whole cents, times as stored (UTC). */
export interface InvoiceDocument {
  number: string;
  fromDate: string;
  toDate: string;
  payedAt: string | null;
  priceCents: number;
  company: { name: string; siret: string | null };
  restaurants: { title: string; platform: string }[];
  orders: { displayId: string | null; id: number; livredAt: string; restaurant: string; promoCents: number; totalCents: number }[];
}

// Invoice periods are whole UTC days, as the orders they bill are counted.
const day = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
/**
 * Order times are shown in UTC, as the column title says, so the result does not depend on the
 * server's own time zone.
 */
const moment = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'UTC',
});
const euros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/** WinAnsi beyond Latin-1: the characters the PDF's built-in fonts draw besides it. */
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

/** The built-in fonts draw WinAnsi only: anything else, an emoji in a restaurant's name say, shows as "?". */
function printable(text: string): string {
  // French number formatting may group thousands with U+202F, which WinAnsi lacks; without this
  // swap for a no-break space, amounts would show "?" between their digits. Spreading the string
  // walks whole code points, so an emoji made of one surrogate pair gives one "?", not two.
  return [...text.replace(/[\u202f\u2009]/g, '\u00a0')]
    .map((char) => {
      const code = char.codePointAt(0)!;
      return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRAS.has(char) ? char : '?';
    })
    .join('');
}

/**
 * For example, 123456 cents becomes 1234.56 and prints as "1 234,56 €".
 */
const money = (cents: number) => printable(euros.format(cents / 100));

const MARGIN = 50;
/**
 * The widths add up to 495 points, just what A4's 595 leave between two margins of 50. Widening
 * one column means narrowing another.
 */
const COLUMNS = [
  { title: 'Livrée (UTC)', width: 105, align: 'left' },
  { title: 'Commande', width: 80, align: 'left' },
  { title: 'Restaurant', width: 160, align: 'left' },
  { title: 'Promotion', width: 75, align: 'right' },
  { title: 'Montant', width: 75, align: 'right' },
] as const;

function orderTable(pdf: PDFKit.PDFDocument, orders: InvoiceDocument['orders']): void {
  const row = (cells: string[], font: string) => {
    // Checked before the row is drawn, so a row is never split over two pages. A4 is about 842
    // points high, so a row that would start below 772 goes to a new page.
    if (pdf.y > pdf.page.height - MARGIN - 20) pdf.addPage();
    // Each `text` call moves the cursor down, so the row's top is kept and given to every cell. It
    // must be read after the page break, which resets `pdf.y`.
    const top = pdf.y;
    let x = MARGIN;
    pdf.font(font).fontSize(9);
    cells.forEach((cell, index) => {
      const column = COLUMNS[index]!;
      // Six points of each column are left free as a gap; the fixed height and ellipsis hold a
      // long restaurant name to one line.
      pdf.text(printable(cell), x, top, { width: column.width - 6, align: column.align, height: 10, ellipsis: true });
      x += column.width;
    });
    // Puts the cursor back at the left margin and one 14-point step down, whatever the last cell
    // did to it.
    pdf.x = MARGIN;
    pdf.y = top + 14;
  };
  row(
    COLUMNS.map((column) => column.title),
    'Helvetica-Bold',
  );
  for (const order of orders) {
    row(
      [
        moment.format(new Date(order.livredAt)),
        `#${order.displayId ?? order.id}`,
        order.restaurant,
        money(order.promoCents),
        money(order.totalCents),
      ],
      'Helvetica',
    );
  }
}

/** The invoice as a PDF: who is billed, for which period and restaurants, its amount, and the orders it covers. */
export function renderInvoicePdf(invoice: InvoiceDocument): Promise<Buffer> {
  const pdf = new PDFDocument({ size: 'A4', margin: MARGIN, info: { Title: `Facture ${invoice.number}`, Author: 'Brasalto' } });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, and `end` fires only after `pdf.end()`
  // once the last chunk has been read.
  const done = new Promise<Buffer>((resolve, reject) => {
    pdf.on('data', (chunk: Buffer) => chunks.push(chunk));
    pdf.on('end', () => resolve(Buffer.concat(chunks)));
    pdf.on('error', reject);
  });

  // These sums are only shown beside the invoice's amount, which is printed from `priceCents` as
  // stored and not worked out from them. Without orders both are 0.
  const sales = invoice.orders.reduce((sum, order) => sum + order.totalCents, 0);
  const promo = invoice.orders.reduce((sum, order) => sum + order.promoCents, 0);
  pdf
    .font('Helvetica-Bold')
    .fontSize(18)
    .text(printable(`Facture n° ${invoice.number}`));
  pdf.moveDown(0.5).font('Helvetica').fontSize(11);
  pdf.text(printable(invoice.company.name));
  if (invoice.company.siret) pdf.text(printable(`SIRET ${invoice.company.siret}`));
  pdf.moveDown();
  pdf.text(printable(`Période : du ${day.format(new Date(invoice.fromDate))} au ${day.format(new Date(invoice.toDate))}`));
  pdf.text(invoice.payedAt ? printable(`Payée le ${day.format(new Date(invoice.payedAt))}`) : 'En attente de paiement');
  pdf.moveDown();
  pdf.font('Helvetica-Bold').text('Restaurants');
  pdf.font('Helvetica');
  for (const restaurant of invoice.restaurants) pdf.text(printable(`${restaurant.title} (${platformDisplayName(restaurant.platform)})`));
  pdf.moveDown();
  pdf.text(printable(`Commandes : ${invoice.orders.length}`));
  pdf.text(printable(`Total des commandes : ${money(sales)}`));
  pdf.text(printable(`Promotions : ${money(promo)}`));
  pdf
    .font('Helvetica-Bold')
    .fontSize(13)
    .text(printable(`Montant de la facture : ${money(invoice.priceCents)}`));
  pdf.moveDown();
  orderTable(pdf, invoice.orders);
  // Closes the document; without it `done` would never resolve.
  pdf.end();
  return done;
}
