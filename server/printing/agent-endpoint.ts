/*
 * Serves the HTTP operations of print agents: saying hello, asking for a job and reporting how it
 * went. A request is matched to a printer by its bearer key, then routed by path and method.
 * Asking for work leases a job at once or parks the request in a map of wakers shared by the whole
 * endpoint; a queue notification, a timed look in the database, a successful report or `close`
 * wakes it to try the queue again. Refusals travel as exceptions up to `handle`, which turns them
 * into statuses.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestOrigin } from '../access/context';
import type { Db } from '../db/database';
import type { PrinterRow } from '../db/tables';
import { hasControls } from '../print-agent/ticket-text';
import { AGENT_PATHS, type AgentHello, type AgentReport, type PrinterSetup } from '../print-agent/wire';
import {
  leasePrintJob,
  notePrinterClient,
  printersWithWork,
  prunePrintJobs,
  releasePrintJob,
  settlePrintJob,
} from '../repositories/print-jobs';
import { printerOfKey } from '../repositories/printer-keys';
import { clientAddress } from '../security/client-address';
import { bearerToken } from '../security/tokens';
import { rowIdOf } from '../input/row-ids';
import { agentJob, paperOf } from './ticket-order';
import { onPrintJobsQueued } from './wakeups';

export const AGENT_PATH_PREFIX = '/print-agent/';

/** The longest an agent's request for work is held. */
const MAX_WAIT_MS = 30_000;
/** How often jobs queued by other instances are looked for, while agents wait here. */
const LOOK_EVERY_MS = 250;
/** Pings are written at most this often per printer: an agent asks for work far more often. */
const PING_EVERY_MS = 5_000;
const PRUNE_EVERY_MS = 10 * 60_000;
/**
 * Counted in raw bytes as they arrive: a body of 4,096 bytes passes, one of 4,097 is refused with
 * 413.
 */
const MAX_BODY_BYTES = 4_096;
/**
 * Counted in code points and before trimming, so 64 emoji pass although their string length is
 * 128, while 64 letters and a trailing space do not.
 */
const MAX_CLIENT_TEXT = 64;

export interface AgentEndpoint {
  /** Answers a request under `AGENT_PATH_PREFIX`. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  close(): void;
}

/**
 * A refusal whose message is sent to the agent word for word, so it must be fit to be read there;
 * other errors become a 503 with a fixed text.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Does nothing once an answer has begun or the connection is gone, so callers may answer late
 * without checking first.
 */
function answer(res: ServerResponse, status: number, body?: unknown): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(body === undefined ? undefined : JSON.stringify(body));
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new Refused(413, 'body too large');
    chunks.push(chunk);
  }
  try {
    // `null` is valid JSON and comes through here, which is why `reportOf` and the hello branch
    // allow for it.
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  } catch {
    throw new Refused(400, 'body is not JSON');
  }
}

function clientText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '' || [...value].length > MAX_CLIENT_TEXT || hasControls(value)) {
    throw new Refused(400, `\`${name}\` must be a short line of text`);
  }
  return value.trim();
}

function reportOf(body: unknown): AgentReport {
  // The cast proves nothing about the body, so the fields are checked below; `keyof` on the union
  // yields just the shared keys, hence the two added by hand.
  const value = body as Partial<Record<keyof AgentReport | 'error' | 'written', unknown>> | null;
  if (!value || typeof value.leaseToken !== 'string' || typeof value.printed !== 'boolean')
    throw new Refused(400, 'a report holds `leaseToken` and `printed`');
  if (value.printed) return { leaseToken: value.leaseToken, printed: true };
  return {
    leaseToken: value.leaseToken,
    printed: false,
    error: typeof value.error === 'string' ? value.error : 'unknown error',
    written: value.written === true,
  };
}

export function agentEndpoint(db: Db, options: { now: () => Date; origin: RequestOrigin }): AgentEndpoint {
  const { now, origin } = options;
  // Printer id to the wakers of the requests held for it, a set because several agents may share a
  // printer. A set that empties is removed, so a size of 0 means that nobody waits.
  const waiting = new Map<number, Set<() => void>>();
  const pinged = new Map<number, number>();
  let looking: NodeJS.Timeout | null = null;
  let closed = false;
  let lookInFlight = false;

  // Without ids it wakes every held request. A waker removes itself from the set being walked,
  // which JavaScript sets and maps allow.
  const wakeAll = (printerIds?: Set<number>) => {
    for (const [printerId, wakers] of waiting) {
      if (!printerIds || printerIds.has(printerId)) for (const wake of wakers) wake();
    }
  };
  const stopQueuedListener = onPrintJobsQueued(db, () => wakeAll());

  // Jobs another instance queued, and retries whose time came, show up here.
  const lookForWork = () => {
    // One look at a time: a slow database must not pile them up.
    if (lookInFlight || waiting.size === 0) return;
    lookInFlight = true;
    printersWithWork(db, [...waiting.keys()], now())
      .then((printerIds) => wakeAll(printerIds))
      // The next look tries again; a database that stays away fails the agents' own requests.
      .catch(() => undefined)
      .finally(() => {
        lookInFlight = false;
      });
  };
  const startLooking = () => {
    if (looking === null) looking = setInterval(lookForWork, LOOK_EVERY_MS);
  };
  const stopLookingIfIdle = () => {
    if (waiting.size === 0 && looking !== null) {
      clearInterval(looking);
      looking = null;
    }
  };
  const pruning = setInterval(() => void prunePrintJobs(db, now()).catch(() => undefined), PRUNE_EVERY_MS);
  // Lets the process exit although this timer is still set.
  pruning.unref();

  async function printerOf(req: IncomingMessage): Promise<PrinterRow> {
    const key = bearerToken(req.headers.authorization ?? '');
    const printer = key ? await printerOfKey(db, key) : undefined;
    if (!printer) {
      const forwarded = req.headers['x-forwarded-for'];
      origin.log({
        event: 'refused-unauthenticated',
        clientAddress: clientAddress(
          req.socket.remoteAddress,
          Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? null),
          origin.proxies,
        ),
        reason: key ? 'unknown or revoked printer key' : 'print agent without a key',
      });
      // The agent reads the same message whether its key was missing or wrong; the log line above
      // tells the two apart.
      throw new Refused(401, 'unknown or revoked printer key');
    }
    return printer;
  }

  async function ping(printer: PrinterRow, client: Partial<AgentHello> = {}): Promise<void> {
    // A hello carries a type and is written at any time. Requests for work are not: after a write
    // at 0 ms, one at 3,000 ms is skipped and one at 5,000 ms is written.
    const last = pinged.get(printer.id) ?? -Infinity;
    if (client.type === undefined && performance.now() - last < PING_EVERY_MS) return;
    // Noted before the write is awaited, so that requests arriving meanwhile do not write too.
    pinged.set(printer.id, performance.now());
    await notePrinterClient(db, printer.id, client, now());
  }

  /** Waits until woken, the time is up or the agent hangs up; true when woken. */
  function waitForWork(printerId: number, ms: number, req: IncomingMessage): Promise<boolean> {
    return new Promise((resolve) => {
      let wakers = waiting.get(printerId);
      if (!wakers) waiting.set(printerId, (wakers = new Set()));
      // A wake, the timer and a hang-up can all come for the same wait; the first decides the
      // result and the others find it settled.
      let settled = false;
      const done = (woken: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // A kept-alive socket carries many requests, so a listener left behind by each wait would
        // pile up on it.
        req.socket.off('close', hungUp);
        wakers.delete(wake);
        if (wakers.size === 0 && waiting.get(printerId) === wakers) waiting.delete(printerId);
        stopLookingIfIdle();
        resolve(woken);
      };
      const wake = () => done(true);
      const hungUp = () => done(false);
      const timer = setTimeout(() => done(false), ms);
      wakers.add(wake);
      req.socket.once('close', hungUp);
      startLooking();
    });
  }

  async function next(req: IncomingMessage, res: ServerResponse, printer: PrinterRow): Promise<void> {
    const asked = Number(new URL(req.url ?? '', 'http://agent').searchParams.get('wait') ?? 0);
    // `wait=45000` is held 30,000 ms; `-5`, `abc` or no value give 0, which means one try and an
    // immediate answer. The deadline is set once, so being woken for nothing does not lengthen the
    // wait.
    const deadline = performance.now() + (Number.isFinite(asked) ? Math.min(MAX_WAIT_MS, Math.max(0, asked)) : 0);
    // Being woken means there may be work, not that there is: another agent on the same printer
    // can lease the job first, so each round asks the queue again.
    for (;;) {
      // A stopping instance sends its agents on to another one rather than keep them waiting.
      if (closed) return answer(res, 204);
      await ping(printer);
      const lease = await leasePrintJob(db, printer.id, now());
      if (lease) {
        const job = await agentJob(db, lease.job, lease.leaseToken);
        if (job && !res.destroyed && !req.socket.destroyed) return answer(res, 200, job);
        // The agent hung up while its job was being put together, so the lease is given back
        // instead of staying with someone who did not get the job.
        if (job) await releasePrintJob(db, lease.job.id, lease.leaseToken, now());
        if (res.destroyed) return;
        continue;
      }
      const left = deadline - performance.now();
      if (left <= 0 || req.socket.destroyed) return answer(res, 204);
      // Returns without an answer when the agent is gone. When the time is up instead, the loop
      // runs once more: a last try at the queue, then 204.
      if (!(await waitForWork(printer.id, left, req)) && req.socket.destroyed) return;
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { pathname } = new URL(req.url ?? '/', 'http://agent');
    // Comes before the path and the body are looked at, so a caller without a valid key gets 401
    // even for an unknown path.
    const printer = await printerOf(req);
    if (pathname === AGENT_PATHS.hello && req.method === 'POST') {
      const body = (await readJson(req)) as Partial<Record<keyof AgentHello, unknown>> | null;
      // Both texts are checked before `ping` runs, so a refused hello writes nothing.
      await ping(printer, { type: clientText(body?.type, 'type'), version: clientText(body?.version, 'version') });
      const setup: PrinterSetup = { printerId: printer.id, label: printer.label, paperMm: paperOf(printer) };
      return answer(res, 200, setup);
    }
    if (pathname === AGENT_PATHS.next && req.method === 'GET') return next(req, res, printer);
    // An id no row can have names no job, on PostgreSQL as on SQLite.
    const jobId = rowIdOf(/^\/print-agent\/jobs\/(\d+)$/.exec(pathname)?.[1] ?? '');
    if (jobId !== null && req.method === 'POST') {
      const report = reportOf(await readJson(req));
      const settled = await settlePrintJob(db, {
        jobId,
        printerId: printer.id,
        leaseToken: report.leaseToken,
        outcome: report.printed ? { printed: true } : { printed: false, error: report.error, written: report.written },
        now: now(),
      });
      // Requests held for this printer ask the queue again at once instead of at the next timed
      // look.
      if (report.printed && settled) wakeAll(new Set([printer.id]));
      return settled ? answer(res, 200, { ok: true }) : answer(res, 409, { error: 'this job is not in your hands' });
    }
    throw new Refused(404, 'no such print agent operation');
  }

  return {
    handle(req, res) {
      route(req, res).catch((error: unknown) => {
        if (error instanceof Refused) answer(res, error.status, { error: error.message });
        else answer(res, 503, { error: 'the print queue is out of reach, try again' });
      });
    },
    close() {
      // Set before the wakers run: a woken request must find it true to end with 204, or it would
      // go back to waiting.
      closed = true;
      stopQueuedListener();
      clearInterval(pruning);
      if (looking !== null) clearInterval(looking);
      looking = null;
      wakeAll();
    },
  };
}
