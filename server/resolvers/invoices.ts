import { Kind, type GraphQLResolveInfo } from 'graphql';
import { ensureOwned, visibleCompanyId } from '../access/rules';
import { MAX_PAGE_SIZE, connection, pageSizeOf, pageWindow } from './connections';
import type { ServiceContext } from '../access/context';
import type { InvoiceRow } from '../db/tables-care';
import { invoiceDocumentPath } from '../invoices/document-links';
import { cartsByIds } from '../repositories/cart-views';
import { countInvoices, invoicesOfCompany, orderIdsOfInvoice } from '../repositories/invoices';
import { rowIdOf } from '../input/row-ids';
import type { InvoiceEarningsArgs, QueryInvoicesArgs, Resolvers } from '../schema-types.generated';
import { badInput } from '../input/validation';

const PAGE = pageSizeOf('Query.invoices');
const ORDERS_PAGE = pageSizeOf('Invoice.earnings');

/**
 * Ids that cannot be an invoice's match none; an absent or empty list matches
 * all. Each id is one parameter of the query, and the database takes only so
 * many: no more are asked for than a page holds.
 */
function idFilter(ids: QueryInvoicesArgs['ids']): number[] | null {
  if (!ids || ids.length === 0) return null;
  const wanted = [...new Set(ids.map((id) => (id === null ? 0 : (rowIdOf(id) ?? 0))))];
  if (wanted.length > MAX_PAGE_SIZE) badInput(`\`ids\` names more than ${MAX_PAGE_SIZE} invoices`, 'ids');
  return wanted;
}

async function invoices(_: unknown, args: QueryInvoicesArgs, ctx: ServiceContext) {
  const companyId = visibleCompanyId(ctx);
  const filter = {
    ids: idFilter(args.ids),
    statuses: args.status ? [...new Set(args.status.filter((status) => status !== null))] : null,
  };
  const total = companyId === null ? 0 : await countInvoices(ctx.db, companyId, filter);
  const window = pageWindow(args, total, PAGE.default, PAGE.max);
  const nodes = companyId === null || window.limit === 0 ? [] : await invoicesOfCompany(ctx.db, companyId, filter, window);
  return connection(nodes, window, total);
}

/** True when the selection asks for more than the count, which alone needs no order read. */
function asksForOrders(info: GraphQLResolveInfo): boolean {
  return info.fieldNodes.some((node) =>
    (node.selectionSet?.selections ?? []).some(
      (selection) => selection.kind !== Kind.FIELD || !['totalCount', '__typename'].includes(selection.name.value),
    ),
  );
}

async function earnings(invoice: InvoiceRow, args: InvoiceEarningsArgs, ctx: ServiceContext, info: GraphQLResolveInfo) {
  const total = await ctx.loaders.orderCountOfInvoice.load(invoice.id);
  const window = pageWindow(args, total, ORDERS_PAGE.default, ORDERS_PAGE.max);
  if (!asksForOrders(info) || window.limit === 0) return connection([], { offset: window.offset, limit: 0 }, total);
  const carts = await cartsByIds(ctx.db, await orderIdsOfInvoice(ctx.db, invoice.id, window));
  return connection(carts, window, total);
}

export const invoiceResolvers: Resolvers = {
  Query: { invoices },
  Invoice: {
    fromDate: (invoice) => invoice.from_date,
    toDate: (invoice) => invoice.to_date,
    payedAt: (invoice) => invoice.payed_at,
    price: (invoice) => invoice.price_cents / 100,
    // A document kept elsewhere is linked as it is; otherwise the service draws the PDF itself.
    externalUrl: (invoice, _, ctx) => invoice.external_url ?? (ctx.secrets ? invoiceDocumentPath(ctx.secrets, invoice, ctx.now()) : null),
    async restaurants(invoice, _, ctx) {
      const ids = await ctx.loaders.restaurantIdsOfInvoice.load(invoice.id);
      const restaurants = await ctx.loaders.restaurant.loadMany(ids);
      return restaurants.map((restaurant) => ensureOwned(ctx, restaurant instanceof Error ? undefined : restaurant, 'restaurant'));
    },
    earnings,
  },
};
