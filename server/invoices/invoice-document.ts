/*
 * Gathers from the database what an invoice's PDF needs and reshapes the rows into the renderer's
 * own type. The invoice is looked up together with its company first, and the company, restaurants
 * and orders are read only when that finds something.
 */
import type { Db } from '../db/database';
import { findCompany } from '../repositories/accounts';
import { billedOrdersOfInvoice, invoiceOfCompany, restaurantsListedOnInvoice } from '../repositories/invoices';
import type { InvoiceDocument } from './invoice-pdf';

/** What the PDF of one of a company's invoices shows; undefined when the company has no such invoice. */
export async function invoiceDocument(db: Db, companyId: number, invoiceId: number): Promise<InvoiceDocument | undefined> {
  const invoice = await invoiceOfCompany(db, companyId, invoiceId);
  const company = invoice && (await findCompany(db, companyId));
  if (!invoice || !company) return undefined;
  // Both lists are asked for by invoice id alone, so the lookup by company above must come first:
  // it is what ties the id to this company.
  const [restaurants, orders] = await Promise.all([restaurantsListedOnInvoice(db, invoiceId), billedOrdersOfInvoice(db, invoiceId)]);
  return {
    number: invoice.number,
    fromDate: invoice.from_date,
    toDate: invoice.to_date,
    payedAt: invoice.payed_at,
    priceCents: invoice.price_cents,
    company: { name: company.name, siret: company.siret },
    restaurants,
    orders: orders.map((order) => ({
      id: order.id,
      displayId: order.display_id,
      livredAt: order.livred_at,
      restaurant: order.restaurant,
      promoCents: order.promo_cents,
      totalCents: order.total_cents,
    })),
  };
}
