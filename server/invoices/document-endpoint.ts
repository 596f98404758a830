/*
 * Serves invoice PDFs to whoever holds a signed link. A request passes the method check, then the
 * link check, and only then reaches the database and the PDF renderer, so a forged or expired link
 * costs no query. Refusals leave as JSON with a code. The PDF is complete in memory before the 200
 * goes out, so a failure while loading or drawing it can still be answered with an error status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db/database';
import { storageFault } from '../db/storage-errors';
import type { SecretBox } from '../security/sealed-text';
import { checkInvoiceLink, type LinkRefusal } from './document-links';
import { invoiceDocument } from './invoice-document';
import { renderInvoicePdf } from './invoice-pdf';

const REFUSALS: Record<LinkRefusal, { status: number; message: string }> = {
  INVOICE_NOT_FOUND: { status: 404, message: 'No such invoice.' },
  INVOICE_LINK_INVALID: { status: 403, message: 'This invoice link is not valid: open the invoice again from the invoices screen.' },
  INVOICE_LINK_EXPIRED: {
    status: 403,
    message: 'This invoice link has expired: show the invoices screen again and open the invoice from there.',
  },
};

// The links carry their signature in the address: no other page is told it through a referrer.
const HEADERS = { 'cache-control': 'private, no-store', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };

function refuse(res: ServerResponse, status: number, code: string, message: string, extra: Record<string, string> = {}): void {
  // The order of the spreads counts: `extra` may replace a shared header, but the JSON content
  // type comes last and stays.
  res.writeHead(status, { ...HEADERS, ...extra, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ error: { code, message } }));
}

/** Answers the signed links to invoice PDFs that the invoice list hands out. */
export function invoiceDocuments(db: Db, secrets: SecretBox, now: () => Date) {
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return refuse(res, 405, 'METHOD_NOT_ALLOWED', 'Invoices are read with GET.', { allow: 'GET, HEAD' });
    // `req.url` normally holds just path and query, which `URL` can't parse without a base; the
    // host given here plays no part in the check.
    const link = checkInvoiceLink(secrets, new URL(req.url ?? '/', 'http://localhost'), now());
    if (!link.ok) return refuse(res, REFUSALS[link.code].status, link.code, REFUSALS[link.code].message);
    const invoice = await invoiceDocument(db, link.companyId, link.invoiceId);
    // A link can outlive its invoice: the signature still holds, but the row is gone.
    if (!invoice) return refuse(res, 404, 'INVOICE_NOT_FOUND', REFUSALS.INVOICE_NOT_FOUND.message);
    const pdf = await renderInvoicePdf(invoice);
    res.writeHead(200, {
      ...HEADERS,
      'content-type': 'application/pdf',
      'content-length': String(pdf.length),
      'content-disposition': `inline; filename="facture-${invoice.number.replace(/[^\w.-]/g, '_')}.pdf"`,
    });
    // HEAD gets the headers of a GET, true length included, which is why the PDF is drawn for it
    // too.
    res.end(req.method === 'HEAD' ? undefined : pdf);
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    answer(req, res).catch((error: unknown) => {
      const fault = storageFault(error);
      console.error('invoice document failed:', fault?.cause ?? error);
      // Once headers are out the status can't be changed, so the connection is cut and the client
      // sees a broken download.
      if (res.headersSent) res.destroy();
      else if (fault) refuse(res, 503, fault.code, 'The database could not be read: try again in a moment.');
      else refuse(res, 500, 'INTERNAL_ERROR', 'The invoice could not be drawn.');
    });
  };
}
