/*
 * Lists a company's printers, renames them, sets client-ticket counts, and maps stored columns to
 * GraphQL fields. The mutation resolves ownership and validates all its arguments first, then
 * writes in one transaction and reads the printer back. Nested restaurants and printers are
 * fetched through the context's loaders by id alone, so each is checked for ownership after
 * loading.
 */
import { ensureOwned, ownedById, visibleCompanyId } from '../access/rules';
import type { ServiceContext } from '../access/context';
import type { PrinterRow } from '../db/tables';
import { printersByIds, printersOfCompany, renamePrinter, setClientTickets } from '../repositories/printers';
import { restaurantsByIds } from '../repositories/restaurants';
import type { MutationPrinterArgs, Resolvers } from '../schema-types.generated';
import { spoofingProblem } from '../input/text-rules';
import { badInput, wholeNumberIn } from '../input/validation';

const MAX_CLIENT_TICKETS = 5;
const MAX_LABEL_LENGTH = 64;

/** Labels are kept trimmed, and measured as they show. */
function labelOf(name: string | null | undefined): string | undefined {
  // Undefined tells the mutation to leave the label as it is; a null from the client means the
  // same.
  if (name === null || name === undefined) return undefined;
  const label = name.trim();
  if (label === '') badInput('`name` must not be empty', 'name');
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, where
  // `length` would count two.
  if ([...label].length > MAX_LABEL_LENGTH) badInput(`\`name\` is longer than ${MAX_LABEL_LENGTH} characters`, 'name');
  // Refused, not cleaned: the kitchen tells its printers apart by these labels, and should see what it typed kept.
  const spoofing = spoofingProblem(label, 'name');
  if (spoofing) badInput(spoofing.message, spoofing.field);
  return label;
}

/** Renames the printer, or sets its client-ticket count for one restaurant; checks everything before writing. */
async function printer(_: unknown, { input }: MutationPrinterArgs, ctx: ServiceContext): Promise<PrinterRow> {
  const found = await ownedById(ctx, input.id, 'printer', async (id) => (await printersByIds(ctx.db, [id]))[0]);

  const name = labelOf(input.name);

  let tickets: { restaurantId: number; count: number } | undefined;
  // Compared with null rather than tested for truth, because a `clientTicket` of 0 is a valid
  // count.
  if (input.restaurantId != null || input.clientTicket != null) {
    if (input.restaurantId == null || input.clientTicket == null) {
      // The error names whichever of the two arguments is missing.
      badInput('`restaurantId` and `clientTicket` go together', input.restaurantId == null ? 'restaurantId' : 'clientTicket');
    }
    // The restaurant needs its own ownership check: owning the printer says nothing about the
    // restaurant id sent with it.
    const restaurant = await ownedById(ctx, input.restaurantId, 'restaurant', async (id) => (await restaurantsByIds(ctx.db, [id]))[0]);
    tickets = { restaurantId: restaurant.id, count: wholeNumberIn(input.clientTicket, 'clientTicket', 0, MAX_CLIENT_TICKETS) };
  }

  // One transaction, so a failure while setting tickets also undoes the rename. With neither
  // given, nothing is written and the printer comes back as it stands.
  await ctx.db.transaction().execute(async (trx) => {
    if (name !== undefined) await renamePrinter(trx, found.id, name);
    if (tickets) await setClientTickets(trx, found.id, tickets.restaurantId, tickets.count);
  });
  // Read after the commit to show the new label; if the row has vanished since, the one loaded at
  // the start is returned.
  return (await printersByIds(ctx.db, [found.id]))[0] ?? found;
}

export const printerResolvers: Resolvers = {
  Mutation: { printer },
  Query: {
    printers(_, __, ctx) {
      const companyId = visibleCompanyId(ctx);
      // Without a visible company the list is empty rather than an error.
      return companyId === null ? [] : printersOfCompany(ctx.db, companyId);
    },
  },
  Printer: {
    clientType: (printer) => printer.client_type,
    clientVersion: (printer) => printer.client_version,
    lastPing: (printer) => printer.last_ping,
    pollInterval: (printer) => printer.poll_interval,
    printerRestaurants: (printer, _, ctx) => ctx.loaders.assignmentsOfPrinter.load(printer.id),
  },
  PrinterRestaurant: {
    nbClient: (assignment) => assignment.nb_client,
    nbCompta: (assignment) => assignment.nb_compta,
    nbCuisine: (assignment) => assignment.nb_cuisine,
    async restaurant(assignment, _, ctx) {
      // The assignment gives just an id, so ownership is tested on the restaurant row itself.
      return ensureOwned(ctx, await ctx.loaders.restaurant.load(assignment.restaurant_id), 'restaurant');
    },
    async printer(assignment, _, ctx) {
      return ensureOwned(ctx, await ctx.loaders.printer.load(assignment.printer_id), 'printer');
    },
  },
};
