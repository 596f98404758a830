import { ensureOwned, ownedById, visibleCompanyId } from '../access';
import type { ServiceContext } from '../context';
import type { PrinterRestaurantRow, PrinterRow } from '../db/tables';
import { printersByIds, printersOfCompany, renamePrinter, setClientTickets } from '../repositories/printers';
import { restaurantsByIds } from '../repositories/restaurants';
import { spoofingProblem } from '../text-rules';
import { badInput, wholeNumberIn } from '../validation';

interface PrinterInput {
  id: string;
  name?: string | null;
  restaurantId?: string | null;
  clientTicket?: number | null;
}

const MAX_CLIENT_TICKETS = 5;
const MAX_LABEL_LENGTH = 64;

/** Labels are kept trimmed, and measured as they show. */
function labelOf(name: string | null | undefined): string | undefined {
  if (name === null || name === undefined) return undefined;
  const label = name.trim();
  if (label === '') badInput('`name` must not be empty', 'name');
  if ([...label].length > MAX_LABEL_LENGTH) badInput(`\`name\` is longer than ${MAX_LABEL_LENGTH} characters`, 'name');
  // Refused, not cleaned: the kitchen tells its printers apart by these labels, and should see what it typed kept.
  const spoofing = spoofingProblem(label, 'name');
  if (spoofing) badInput(spoofing.message, spoofing.field);
  return label;
}

/** Renames the printer, or sets its client-ticket count for one restaurant; checks everything before writing. */
async function printer(_: unknown, { input }: { input: PrinterInput }, ctx: ServiceContext): Promise<PrinterRow> {
  const found = await ownedById(ctx, input.id, 'printer', async (id) => (await printersByIds(ctx.db, [id]))[0]);

  const name = labelOf(input.name);

  let tickets: { restaurantId: number; count: number } | undefined;
  if (input.restaurantId != null || input.clientTicket != null) {
    if (input.restaurantId == null || input.clientTicket == null) {
      badInput('`restaurantId` and `clientTicket` go together', input.restaurantId == null ? 'restaurantId' : 'clientTicket');
    }
    const restaurant = await ownedById(ctx, input.restaurantId, 'restaurant', async (id) => (await restaurantsByIds(ctx.db, [id]))[0]);
    tickets = { restaurantId: restaurant.id, count: wholeNumberIn(input.clientTicket, 'clientTicket', 0, MAX_CLIENT_TICKETS) };
  }

  await ctx.db.transaction().execute(async (trx) => {
    if (name !== undefined) await renamePrinter(trx, found.id, name);
    if (tickets) await setClientTickets(trx, found.id, tickets.restaurantId, tickets.count);
  });
  return (await printersByIds(ctx.db, [found.id]))[0] ?? found;
}

export const printerResolvers = {
  Mutation: { printer },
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
