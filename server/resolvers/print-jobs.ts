/*
 * Resolves print jobs and the printer fields that depend on them, and sets a printer's paper
 * width. Job lookups go through two DataLoaders kept per service context, so a list of carts or
 * printers costs one query for each batch rather than one per row. The printer behind a job comes
 * from the context's own loaders and is checked for ownership once loaded.
 */
import DataLoader from 'dataloader';
import { ensureOwned, ownedById } from '../access/rules';
import type { ServiceContext } from '../access/context';
import type { PrinterRow, PrintJobRow } from '../db/tables';
import { jobsOfCarts, lastJobsOfPrinters } from '../repositories/print-jobs';
import { printersByIds } from '../repositories/printers';
import type { MutationPrinterPaperArgs, Resolvers } from '../schema-types.generated';
import { badInput } from '../input/validation';

/** An agent asks for work at least every half minute; two missed asks and the printer counts as gone. */
export const ONLINE_MS = 60_000;
const PAPER_WIDTHS = [58, 80];

interface JobLoaders {
  lastOfPrinter: DataLoader<number, PrintJobRow | undefined>;
  ofCart: DataLoader<number, PrintJobRow[]>;
}

/**
 * Held weakly by context, so the loaders and the rows they cache can be collected along with it.
 */
const perRequest = new WeakMap<ServiceContext, JobLoaders>();

function loaders(ctx: ServiceContext): JobLoaders {
  let found = perRequest.get(ctx);
  if (!found) {
    found = {
      lastOfPrinter: new DataLoader(async (ids) => {
        const jobs = await lastJobsOfPrinters(ctx.db, ids);
        // DataLoader needs one result per id, in the order asked: for ids [7, 3] with a job for
        // printer 3 alone, this gives [undefined, job].
        return ids.map((id) => jobs.find((job) => job.printer_id === id));
      }),
      ofCart: new DataLoader(async (ids) => {
        const jobs = await jobsOfCarts(ctx.db, ids);
        // A cart without jobs gets an empty list, which keeps the results lined up with the ids.
        return ids.map((id) => jobs.filter((job) => job.cart_id === id));
      }),
    };
    perRequest.set(ctx, found);
  }
  return found;
}

async function printerPaper(_: unknown, args: MutationPrinterPaperArgs, ctx: ServiceContext): Promise<PrinterRow> {
  const found = await ownedById(ctx, args.id, 'printer', async (id) => (await printersByIds(ctx.db, [id]))[0]);
  if (!PAPER_WIDTHS.includes(args.width)) badInput('`width` is 58 or 80', 'width');
  await ctx.db.updateTable('printer').set({ width: args.width }).where('id', '=', found.id).execute();
  // Patches the row read before the update instead of querying again.
  return { ...found, width: args.width };
}

export const printJobResolvers: Resolvers = {
  Mutation: { printerPaper },
  Printer: {
    // A last ping exactly 60,000 ms old still counts as online, 60,001 does not. A text that does
    // not parse gives NaN, the comparison fails, and the printer shows as offline.
    online: (printer, _, ctx) => printer.last_ping !== null && ctx.now().getTime() - Date.parse(printer.last_ping) <= ONLINE_MS,
    lastJob: (printer, _, ctx) => loaders(ctx).lastOfPrinter.load(printer.id),
  },
  Cart: {
    printJobs: (cart, _, ctx) => loaders(ctx).ofCart.load(cart.id),
  },
  PrintJob: {
    duplicate: (job) => job.duplicate === 1,
    createdAt: (job) => job.created_at,
    doneAt: (job) => job.done_at,
    async printer(job, _, ctx) {
      return ensureOwned(ctx, await ctx.loaders.printer.load(job.printer_id), 'printer');
    },
  },
};
