import { ensureOwned, visibleCompanyId } from '../access';
import type { ServiceContext } from '../context';
import type { PrinterRestaurantRow, PrinterRow } from '../db/tables';
import { printersOfCompany } from '../repositories/printers';

export const printerResolvers = {
  Query: {
    printers(_: unknown, __: unknown, ctx: ServiceContext) {
      const companyId = visibleCompanyId(ctx);
      return companyId === null ? [] : printersOfCompany(ctx.db, companyId);
    },
  },
  Printer: {
    clientType: (printer: PrinterRow) => printer.client_type,
    clientVersion: (printer: PrinterRow) => printer.client_version,
    lastPing: (printer: PrinterRow) => printer.last_ping,
    pollInterval: (printer: PrinterRow) => printer.poll_interval,
    printerRestaurants: (printer: PrinterRow, _: unknown, ctx: ServiceContext) =>
      ctx.loaders.assignmentsOfPrinter.load(printer.id),
  },
  PrinterRestaurant: {
    nbClient: (assignment: PrinterRestaurantRow) => assignment.nb_client,
    nbCompta: (assignment: PrinterRestaurantRow) => assignment.nb_compta,
    nbCuisine: (assignment: PrinterRestaurantRow) => assignment.nb_cuisine,
    async restaurant(assignment: PrinterRestaurantRow, _: unknown, ctx: ServiceContext) {
      return ensureOwned(ctx, await ctx.loaders.restaurant.load(assignment.restaurant_id), 'restaurant');
    },
    async printer(assignment: PrinterRestaurantRow, _: unknown, ctx: ServiceContext) {
      return ensureOwned(ctx, await ctx.loaders.printer.load(assignment.printer_id), 'printer');
    },
  },
};
