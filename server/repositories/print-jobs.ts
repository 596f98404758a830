import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database';
import type { PrintJobStatus } from '../db/tables-printing';
import type { Database, PrintJobRow } from '../db/tables';
import { newToken } from '../security/tokens';

/** How long an agent holds a job it took before the job is offered again. */
export const LEASE_MS = 30_000;
/** A ticket that could not come out for this long is of no use to the kitchen any more. */
export const GIVE_UP_MS = 60 * 60_000;
/** Finished jobs are kept this long, for the console to tell how an order's tickets went. */
export const KEEP_MS = 7 * 24 * 60 * 60_000;
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 60_000;

export interface PrinterCounts {
  printer_id: number;
  nb_client: number;
  nb_compta: number;
  nb_cuisine: number;
}

/** Delay before the next try of a job that failed `attempts` times. */
export function retryDelayMs(attempts: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));
}

/**
 * One job per printer for a print request, inside the request's transaction.
 * A printer that already has tickets of this order out, or on their way, prints the new ones as duplicates.
 */
export async function queuePrintJobs(
  trx: Db,
  job: { cartId: number; eventId: number; printers: PrinterCounts[]; at: Date },
): Promise<void> {
  if (job.printers.length === 0) return;
  const earlier = await trx
    .selectFrom('print_job')
    .select('printer_id')
    .where('cart_id', '=', job.cartId)
    .where('status', '<>', 'FAILED')
    .execute();
  const printed = new Set(earlier.map((row) => row.printer_id));
  const at = job.at.toISOString();
  await trx
    .insertInto('print_job')
    .values(
      job.printers.map((printer) => ({
        cart_id: job.cartId,
        event_id: job.eventId,
        printer_id: printer.printer_id,
        nb_client: printer.nb_client,
        nb_compta: printer.nb_compta,
        nb_cuisine: printer.nb_cuisine,
        status: 'WAITING' as const,
        duplicate: printed.has(printer.printer_id) ? 1 : 0,
        created_at: at,
        next_try_at: at,
      })),
    )
    .execute();
}

/** Waiting jobs whose time has come, and jobs whose agent let its lease run out. */
const isTakeable = (now: string) => (eb: ExpressionBuilder<Database, 'print_job'>) =>
  eb.or([
    eb.and([eb('status', '=', 'WAITING'), eb('next_try_at', '<=', now)]),
    eb.and([eb('status', '=', 'SENT'), eb('lease_until', '<', now)]),
  ]);

function takeable(db: Db, now: string) {
  return db.selectFrom('print_job').where(isTakeable(now));
}

/** Of these printers, those with a job to take now. */
export async function printersWithWork(db: Db, printerIds: readonly number[], now: Date): Promise<Set<number>> {
  if (printerIds.length === 0) return new Set();
  const rows = await takeable(db, now.toISOString()).select('printer_id').distinct().where('printer_id', 'in', printerIds).execute();
  return new Set(rows.map((row) => row.printer_id));
}

export interface LeasedJob {
  job: PrintJobRow;
  leaseToken: string;
}

/**
 * Hands the printer's oldest takeable job to one agent. The update checks the
 * job is still takeable, so of two agents racing for it only one gets it. A job
 * taken back from an agent that went quiet may have printed already: it goes
 * out again marked as a duplicate, never as a second original.
 */
export async function leasePrintJob(db: Db, printerId: number, now: Date): Promise<LeasedJob | undefined> {
  const at = now.toISOString();
  const candidates = await takeable(db, at)
    .select(['id', 'created_at'])
    .where('printer_id', '=', printerId)
    .orderBy('id')
    .limit(5)
    .execute();
  for (const candidate of candidates) {
    const tooOld = Date.parse(candidate.created_at) < now.getTime() - GIVE_UP_MS;
    const leaseToken = newToken();
    const { numUpdatedRows } = await db
      .updateTable('print_job')
      .set(
        tooOld
          ? {
              status: 'FAILED',
              done_at: at,
              lease_token: null,
              lease_until: null,
              error: sql<string>`coalesce(error, 'not printed in time')`,
            }
          : {
              status: 'SENT',
              lease_token: leaseToken,
              lease_until: new Date(now.getTime() + LEASE_MS).toISOString(),
              sent_at: at,
              attempts: sql<number>`attempts + 1`,
              duplicate: sql<number>`case when status = 'SENT' then 1 else duplicate end`,
            },
      )
      .where('id', '=', candidate.id)
      .where(isTakeable(at))
      .executeTakeFirst();
    if (numUpdatedRows !== 1n || tooOld) continue;
    const job = await db.selectFrom('print_job').selectAll().where('id', '=', candidate.id).executeTakeFirst();
    if (job && job.lease_token === leaseToken) return { job, leaseToken };
  }
  return undefined;
}

export type JobOutcome =
  | { printed: true }
  /** `written`: some bytes reached the printer, so a part of the tickets may be out. */
  | { printed: false; error: string; written: boolean };

/** What the agent holding the lease says of a job; false when it holds it no more. */
export async function settlePrintJob(
  db: Db,
  settle: { jobId: number; printerId: number; leaseToken: string; outcome: JobOutcome; now: Date },
): Promise<boolean> {
  const at = settle.now.toISOString();
  const job = await db
    .selectFrom('print_job')
    .select(['attempts', 'created_at'])
    .where('id', '=', settle.jobId)
    .where('printer_id', '=', settle.printerId)
    .where('status', '=', 'SENT')
    .where('lease_token', '=', settle.leaseToken)
    .executeTakeFirst();
  if (!job) return false;
  const { outcome } = settle;
  let change;
  if (outcome.printed) {
    change = { status: 'PRINTED' as PrintJobStatus, done_at: at, error: null };
    // The printer is back: what waits on it need not sit out the rest of its back-off.
    await db
      .updateTable('print_job')
      .set({ next_try_at: at })
      .where('printer_id', '=', settle.printerId)
      .where('status', '=', 'WAITING')
      .where('next_try_at', '>', at)
      .execute();
  } else {
    const giveUp = Date.parse(job.created_at) < settle.now.getTime() - GIVE_UP_MS;
    change = {
      status: (giveUp ? 'FAILED' : 'WAITING') as PrintJobStatus,
      done_at: giveUp ? at : null,
      next_try_at: new Date(settle.now.getTime() + retryDelayMs(job.attempts)).toISOString(),
      error: outcome.error.slice(0, 200),
      ...(outcome.written ? { duplicate: 1 } : {}),
    };
  }
  const { numUpdatedRows } = await db
    .updateTable('print_job')
    .set({ ...change, lease_token: null, lease_until: null })
    .where('id', '=', settle.jobId)
    .where('status', '=', 'SENT')
    .where('lease_token', '=', settle.leaseToken)
    .executeTakeFirst();
  return numUpdatedRows === 1n;
}

/**
 * Forgets finished jobs older than `KEEP_MS`, and gives up on jobs no agent
 * took within `GIVE_UP_MS` (a printer without an agent, say), so the console
 * tells they did not come out. Answers how many were forgotten.
 */
export async function prunePrintJobs(db: Db, now: Date): Promise<number> {
  const { numDeletedRows } = await db
    .deleteFrom('print_job')
    .where('status', 'in', ['PRINTED', 'FAILED'])
    .where('created_at', '<', new Date(now.getTime() - KEEP_MS).toISOString())
    .executeTakeFirst();
  const at = now.toISOString();
  await db
    .updateTable('print_job')
    .set({ status: 'FAILED', done_at: at, lease_token: null, lease_until: null, error: sql<string>`coalesce(error, 'no agent took it')` })
    .where('created_at', '<', new Date(now.getTime() - GIVE_UP_MS).toISOString())
    .where((eb) => eb.or([eb('status', '=', 'WAITING'), eb.and([eb('status', '=', 'SENT'), eb('lease_until', '<', at)])]))
    .execute();
  return Number(numDeletedRows);
}

/** Each printer's latest job. */
export async function lastJobsOfPrinters(db: Db, printerIds: readonly number[]): Promise<PrintJobRow[]> {
  if (printerIds.length === 0) return [];
  const latest = db
    .selectFrom('print_job')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('printer_id', 'in', printerIds)
    .groupBy('printer_id');
  return db.selectFrom('print_job').selectAll().where('id', 'in', latest).execute();
}

export function jobsOfCarts(db: Db, cartIds: readonly number[]): Promise<PrintJobRow[]> {
  if (cartIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('print_job').selectAll().where('cart_id', 'in', cartIds).orderBy('id').execute();
}

/** The agent's model and version, and when it was last heard from. */
export async function notePrinterClient(db: Db, printerId: number, client: { type?: string; version?: string }, now: Date): Promise<void> {
  await db
    .updateTable('printer')
    .set({
      last_ping: now.toISOString(),
      ...(client.type === undefined ? {} : { client_type: client.type }),
      ...(client.version === undefined ? {} : { client_version: client.version }),
    })
    .where('id', '=', printerId)
    .execute();
}

/** Gives back a job whose hand-over failed before anything was sent: it goes out again as it was. */
export async function releasePrintJob(db: Db, jobId: number, leaseToken: string, now: Date): Promise<void> {
  await db
    .updateTable('print_job')
    .set({ status: 'WAITING', lease_token: null, lease_until: null, next_try_at: now.toISOString() })
    .where('id', '=', jobId)
    .where('status', '=', 'SENT')
    .where('lease_token', '=', leaseToken)
    .execute();
}
