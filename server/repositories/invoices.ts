/*
 * Reads invoices and works out which orders they bill. Two query builders hold the shared
 * conditions: one narrows invoices to a company and an optional filter, so a count and its pages
 * agree; the other joins invoices through their restaurants to orders, and feeds the counts, the
 * paged ids and the full list alike. The link between invoice and order is computed on each read
 * from restaurant, delivery time and status, so a change to an order can change the result.
 */
import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database';
import type { InvoiceRow, InvoiceStatus } from '../db/tables-care';
import type { OrderStatus } from '../board/order-status';

export interface InvoiceFilter {
  /** Null or empty: every invoice. */
  ids: number[] | null;
  /**
   * Null or empty: every status.
   */
  statuses: InvoiceStatus[] | null;
}

/** An invoice counts the orders its restaurants handed over in its period. */
export const BILLED_STATUSES: OrderStatus[] = ['COMPLETED', 'FINISHED'];

/**
 * Both filters narrow together, and the company condition applies whatever the ids, so an id of
 * another company finds nothing.
 */
function invoicesOf(db: Db, companyId: number, filter: InvoiceFilter) {
  let query = db.selectFrom('invoice').where('company_id', '=', companyId);
  if (filter.ids && filter.ids.length > 0) query = query.where('id', 'in', filter.ids);
  if (filter.statuses && filter.statuses.length > 0) query = query.where('status', 'in', filter.statuses);
  return query;
}

export async function countInvoices(db: Db, companyId: number, filter: InvoiceFilter): Promise<number> {
  const { count } = await invoicesOf(db, companyId, filter)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll converts nothing, and a Postgres driver may return a count as a
  // string.
  return Number(count);
}

/** Newest period first; the id keeps the order stable between pages. */
export function invoicesOfCompany(
  db: Db,
  companyId: number,
  filter: InvoiceFilter,
  window: { offset: number; limit: number },
): Promise<InvoiceRow[]> {
  return invoicesOf(db, companyId, filter)
    .selectAll()
    .orderBy('from_date', 'desc')
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export function restaurantsOfInvoices(db: Db, invoiceIds: readonly number[]): Promise<{ invoice_id: number; restaurant_id: number }[]> {
  // Answered without a query, since Postgres rejects an empty `in ()` list.
  if (invoiceIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('invoice_restaurant')
    .select(['invoice_id', 'restaurant_id'])
    .where('invoice_id', 'in', invoiceIds)
    .orderBy('invoice_id')
    .orderBy('position')
    .execute();
}

/** The orders of the invoice's restaurants delivered from its first day to the end of its last. */
function billedOrders(db: Db, invoiceIds: readonly number[]) {
  // The stored form of the moment one day after the invoice's last.
  const dayAfterLast = isPostgres(db)
    ? sql<string>`to_char((invoice.to_date::timestamptz + interval '1 day') at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : sql<string>`strftime('%Y-%m-%dT%H:%M:%fZ', invoice.to_date, '+1 day')`;
  // Times are compared as text, so the bound needs the same shape as livred_at for text order to
  // be time order. With a to_date of 2024-03-31T00:00:00.000Z the bound is
  // 2024-04-01T00:00:00.000Z: an order at 23:59:59.999Z on the 31st counts, one at the bound does
  // not. A null livred_at fails both comparisons and drops out.
  return db
    .selectFrom('invoice')
    .innerJoin('invoice_restaurant as covered', 'covered.invoice_id', 'invoice.id')
    .innerJoin('cart', (join) =>
      join
        .onRef('cart.restaurant_id', '=', 'covered.restaurant_id')
        .onRef('cart.livred_at', '>=', 'invoice.from_date')
        .on('cart.livred_at', '<', dayAfterLast),
    )
    .where('invoice.id', 'in', invoiceIds)
    .where('cart.status', 'in', BILLED_STATUSES);
}

/**
 * An invoice that bills no orders has no row in the answer, so a caller must read a missing id as
 * zero.
 */
export async function orderCountsOfInvoices(db: Db, invoiceIds: readonly number[]): Promise<{ invoice_id: number; count: number }[]> {
  if (invoiceIds.length === 0) return [];
  const rows = await billedOrders(db, invoiceIds)
    .select((eb) => ['invoice.id as invoice_id', eb.fn.countAll<number>().as('count')])
    .groupBy('invoice.id')
    .execute();
  return rows.map((row) => ({ invoice_id: row.invoice_id, count: Number(row.count) }));
}

/** One page of an invoice's orders, latest delivery first. */
export async function orderIdsOfInvoice(db: Db, invoiceId: number, window: { offset: number; limit: number }): Promise<number[]> {
  // The id settles equal delivery times; without it, tied orders could repeat or go missing
  // between offset pages.
  const rows = await billedOrders(db, [invoiceId])
    .select('cart.id')
    .orderBy('cart.livred_at', 'desc')
    .orderBy('cart.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Another company's invoice reads as undefined, just like an id that does not exist.
 */
export function invoiceOfCompany(db: Db, companyId: number, invoiceId: number): Promise<InvoiceRow | undefined> {
  return db.selectFrom('invoice').selectAll().where('id', '=', invoiceId).where('company_id', '=', companyId).executeTakeFirst();
}

/** The restaurants an invoice lists, in its order, with their platform. */
export function restaurantsListedOnInvoice(db: Db, invoiceId: number): Promise<{ title: string; platform: string }[]> {
  return db
    .selectFrom('invoice_restaurant as listed')
    .innerJoin('restaurant', 'restaurant.id', 'listed.restaurant_id')
    .innerJoin('platform', 'platform.id', 'restaurant.platform_id')
    .select(['restaurant.title', 'platform.name as platform'])
    .where('listed.invoice_id', '=', invoiceId)
    .orderBy('listed.position')
    .execute();
}

export interface BilledOrder {
  id: number;
  display_id: string | null;
  livred_at: string;
  restaurant: string;
  promo_cents: number;
  total_cents: number;
}

/** Every order an invoice bills, first delivered first. */
export async function billedOrdersOfInvoice(db: Db, invoiceId: number): Promise<BilledOrder[]> {
  // There is no limit here: the whole invoice is loaded at once, in the reverse of the order
  // orderIdsOfInvoice uses.
  const rows = await billedOrders(db, [invoiceId])
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select(['cart.id', 'cart.display_id', 'cart.livred_at', 'restaurant.title as restaurant', 'cart.promo_cents', 'cart.total_cents'])
    .orderBy('cart.livred_at')
    .orderBy('cart.id')
    .execute();
  // The join keeps only delivered orders, whose time is always set.
  return rows.map((row) => ({ ...row, livred_at: row.livred_at ?? '' }));
}
