import { timingSafeEqual } from 'node:crypto';
import { rowIdOf } from '../input/row-ids';
import type { SecretBox } from '../security/sealed-text';

/*
 * An invoice's PDF is reached by a plain link, which a browser tab or the
 * tablet's browser view can open without the console's token: the link names
 * the company and the invoice, ends at a time, and is signed by the service's
 * key. It carries no session token, and stops working after a few minutes.
 */

export const INVOICE_DOCUMENT_PREFIX = '/documents/invoices/';
/** Time to pick an invoice from the list; every answer of the list signs its links anew. */
export const INVOICE_LINK_MS = 15 * 60_000;
const PURPOSE = 'invoice-document';
const PATH = /^\/documents\/invoices\/(\d{1,16})\/(\d{1,16})\.pdf$/;

export interface InvoiceOfCompany {
  id: number;
  company_id: number;
}

export type LinkRefusal = 'INVOICE_NOT_FOUND' | 'INVOICE_LINK_INVALID' | 'INVOICE_LINK_EXPIRED';

export type LinkCheck = { ok: true; companyId: number; invoiceId: number } | { ok: false; code: LinkRefusal };

function signatureOf(secrets: SecretBox, companyId: number, invoiceId: number, expires: number): Buffer {
  return secrets.sign(PURPOSE, `${companyId}/${invoiceId}/${expires}`);
}

/** The path, on this service, that opens the invoice's PDF until the link's time is up. */
export function invoiceDocumentPath(secrets: SecretBox, invoice: InvoiceOfCompany, now: Date): string {
  const expires = Math.ceil((now.getTime() + INVOICE_LINK_MS) / 1000);
  const signature = signatureOf(secrets, invoice.company_id, invoice.id, expires).toString('base64url');
  return `${INVOICE_DOCUMENT_PREFIX}${invoice.company_id}/${invoice.id}.pdf?expires=${expires}&signature=${signature}`;
}

/** Which invoice a link opens; a link the service did not sign as it stands opens none. */
export function checkInvoiceLink(secrets: SecretBox, url: URL, now: Date): LinkCheck {
  const match = PATH.exec(url.pathname);
  const companyId = match ? rowIdOf(match[1]!) : null;
  const invoiceId = match ? rowIdOf(match[2]!) : null;
  if (companyId === null || invoiceId === null) return { ok: false, code: 'INVOICE_NOT_FOUND' };
  const expiresText = url.searchParams.get('expires') ?? '';
  const given = Buffer.from(url.searchParams.get('signature') ?? '', 'base64url');
  if (!/^\d{1,12}$/.test(expiresText)) return { ok: false, code: 'INVOICE_LINK_INVALID' };
  const expires = Number(expiresText);
  const expected = signatureOf(secrets, companyId, invoiceId, expires);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, code: 'INVOICE_LINK_INVALID' };
  if (expires * 1000 <= now.getTime()) return { ok: false, code: 'INVOICE_LINK_EXPIRED' };
  return { ok: true, companyId, invoiceId };
}
