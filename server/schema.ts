/*
 * Assembles the executable GraphQL schema from the SDL text and the resolver maps. The SDL is read
 * once, when the module is imported, and `buildSchema` pairs that text with the resolver list on
 * each call.
 */
import { readFileSync } from 'node:fs';
import { createSchema } from 'graphql-yoga';
import type { ServiceContext } from './access/context';
import { accountResolvers } from './resolvers/account';
import { analyticsResolvers } from './resolvers/analytics';
import { companyResolvers } from './resolvers/company';
import { deviceResolvers } from './resolvers/device';
import { historyResolvers } from './resolvers/history';
import { invoiceResolvers } from './resolvers/invoices';
import { menuResolvers } from './resolvers/menus';
import { orderResolvers } from './resolvers/orders';
import { platformResolvers } from './resolvers/platforms';
import { printJobResolvers } from './resolvers/print-jobs';
import { printerResolvers } from './resolvers/printers';
import { restaurantSettingResolvers } from './resolvers/restaurant-settings';
import { restaurantResolvers } from './resolvers/restaurants';
import { reviewResolvers } from './resolvers/reviews';
import { DateTimeType, JSONScalar } from './resolvers/scalars';
import { sessionResolvers } from './resolvers/session';
import { sessionEndResolvers } from './resolvers/session-end';
import type { Resolvers } from './schema-types.generated';

/**
 * Resolved against this module's URL, so the working directory doesn't matter, but
 * `schema.graphql` must sit beside the running module or the import itself throws.
 */
export const typeDefs = readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');

/**
 * `createSchema` merges these maps by type name, so several can add fields to one type. The scalar
 * keys must match the SDL names, which is why `JSONScalar` is registered as `JSON`.
 */
const resolvers: Resolvers[] = [
  { DateTimeType, JSON: JSONScalar },
  accountResolvers,
  sessionResolvers,
  sessionEndResolvers,
  platformResolvers,
  restaurantResolvers,
  printerResolvers,
  printJobResolvers,
  deviceResolvers,
  companyResolvers,
  orderResolvers,
  restaurantSettingResolvers,
  historyResolvers,
  analyticsResolvers,
  menuResolvers,
  invoiceResolvers,
  reviewResolvers,
];

export function buildSchema() {
  return createSchema<ServiceContext>({ typeDefs, resolvers });
}
