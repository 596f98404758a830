/*
 * Runs beside a printer and prints the orders a service hands out. A single loop introduces itself
 * with its key, waits on a long request for the next job, lays the job out as tickets, sends them
 * to the output and reports the outcome. Jobs are handled one at a time, and a lost connection
 * leads back to the introduction after a growing pause. A refused key ends the loop for good,
 * while a stop lets the job in hand finish and be reported first.
 */
import { encodeTickets, ticketsAsText } from './escpos';
import { PrintFailed, type PrinterOutput } from './outputs';
import { COLUMNS_OF_PAPER, layoutJob, type Language } from './ticket-layout';
import { AGENT_PATHS, type AgentJob, type AgentReport, type PrinterSetup } from './wire';

export interface AgentOptions {
  /** The service's base address, such as https://brasalto.example. */
  service: string;
  key: string;
  output: PrinterOutput;
  lang: Language;
  type: string;
  version: string;
  log: (line: string) => void;
  /** How long the service may hold a request for the next job. */
  waitMs?: number;
  /**
   * Handed to the ticket layout as it is, undefined included.
   */
  timeZone?: string;
}

export interface Agent {
  /** The printer the key opens, once the service has answered. */
  ready: Promise<PrinterSetup>;
  /** Finishes the job in hand, then stops. */
  stop(): Promise<void>;
}

/** The service no longer takes this key: trying again will not help. */
class KeyRefused extends Error {}

/**
 * Ceiling of the pause between tries while the service can't be reached.
 */
const MAX_PAUSE_MS = 15_000;
/**
 * Keeps a printer that fails at once, out of paper say, from being handed jobs in a tight loop.
 */
const AFTER_FAILED_PRINT_MS = 1_000;

export function startAgent(options: AgentOptions): Agent {
  const waitMs = options.waitMs ?? 25_000;
  const base = options.service.replace(/\/+$/, '');
  const stopping = new AbortController();
  // Placeholders until the promise below hands over its real functions, so that `run` can settle
  // `ready` from outside its constructor.
  let setReady: (setup: PrinterSetup) => void = () => undefined;
  let failReady: (error: unknown) => void = () => undefined;
  const ready = new Promise<PrinterSetup>((resolve, reject) => {
    setReady = resolve;
    failReady = reject;
  });
  // Whoever starts an agent without waiting on `ready` must not see an unhandled rejection.
  ready.catch(() => undefined);

  // Resolves early, and does not reject, when a stop comes during the wait; the loop then sees the
  // aborted signal and ends. Clearing the timer leaves nothing pending to hold the process open.
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      stopping.signal.addEventListener(
        'abort',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });

  // Only the wait for work is cut short by a stop: a job in hand is still reported.
  async function call(path: string, init: { method: string; body?: unknown; timeoutMs: number; stoppable?: boolean }): Promise<Response> {
    const response = await fetch(`${base}${path}`, {
      method: init.method,
      headers: { authorization: `Bearer ${options.key}`, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
      signal: init.stoppable
        ? AbortSignal.any([stopping.signal, AbortSignal.timeout(init.timeoutMs)])
        : AbortSignal.timeout(init.timeoutMs),
    });
    // Only these two statuses count as a refused key. Any other is returned, and each caller
    // decides what it means.
    if (response.status === 401 || response.status === 403)
      throw new KeyRefused(`the service refuses this printer key (${response.status})`);
    return response;
  }

  async function hello(): Promise<PrinterSetup> {
    const response = await call(AGENT_PATHS.hello, {
      method: 'POST',
      body: { type: options.type, version: options.version },
      timeoutMs: 10_000,
      stoppable: true,
    });
    if (!response.ok) throw new Error(`hello answered ${response.status}`);
    return (await response.json()) as PrinterSetup;
  }

  // True means the service took the report. False means it answered 409 or five tries failed. A
  // refused key is thrown on, since further tries would fail alike.
  async function report(job: AgentJob, outcome: AgentReport): Promise<boolean> {
    // The lease holds for a while: a confirmation lost to a short outage is sent again before it runs out.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      try {
        const response = await call(AGENT_PATHS.report(job.id), { method: 'POST', body: outcome, timeoutMs: 5_000 });
        if (response.ok) return true;
        if (response.status === 409) return false;
      } catch (error) {
        // Timeouts and network errors are dropped here, so the loop goes on to its next try.
        if (error instanceof KeyRefused) throw error;
      }
      // The waits grow from 1 to 5 seconds, 15 in all; with five timeouts of 5 seconds a report
      // can take about 40. A plain timer is used, not `pause`, so a stop does not shorten them.
      await new Promise((resolve) => setTimeout(resolve, 1_000 * (attempt + 1)));
    }
    return false;
  }

  async function printJob(job: AgentJob): Promise<boolean> {
    const started = performance.now();
    // A paper width the table doesn't know is laid out as 80 mm.
    const columns = COLUMNS_OF_PAPER[job.paperMm] ?? COLUMNS_OF_PAPER[80];
    const tickets = layoutJob(job.order, job.counts, { lang: options.lang, columns, duplicate: job.duplicate, timeZone: options.timeZone });
    const what = `job ${job.id} ${job.order.number}${job.duplicate ? ' DUPLICATA' : ''}: ${tickets.length} ticket(s)`;
    try {
      await options.output.print({ id: job.id, bytes: encodeTickets(tickets, columns), text: ticketsAsText(tickets, columns) });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      options.log(`${what} not printed on ${options.output.describe}: ${reason}`);
      // The failure is reported with the job's lease token. `written` is true only when the output
      // threw a `PrintFailed` that says so; any other error counts as nothing written.
      await report(job, {
        leaseToken: job.leaseToken,
        printed: false,
        error: reason,
        written: error instanceof PrintFailed && error.written,
      });
      return false;
    }
    // Reported only after `print` has resolved, so a job is never confirmed before it is printed.
    // The price is that a lost confirmation can bring the same job again.
    const confirmed = await report(job, { leaseToken: job.leaseToken, printed: true });
    const after = confirmed ? '' : ', not confirmed to the service: it will print again marked DUPLICATA';
    options.log(`${what} printed on ${options.output.describe} in ${Math.round(performance.now() - started)} ms${after}`);
    // True even when unconfirmed: the result speaks of the printer, and the caller pauses only
    // after a failed print.
    return true;
  }

  async function run(): Promise<void> {
    let pauseMs = 500;
    // Cleared after each failure, so the next round says hello before it asks for work.
    let introduced = false;
    while (!stopping.signal.aborted) {
      try {
        if (!introduced) {
          const setup = await hello();
          introduced = true;
          setReady(setup);
          options.log(`printer ${setup.printerId} "${setup.label}" (${setup.paperMm} mm) on ${options.output.describe}, waiting for jobs`);
        }
        // The request's own timeout is 10 seconds longer than the service may hold it, 35 against
        // 25 by default, so a quiet wait ends with the service's answer and not with a timeout.
        const response = await call(`${AGENT_PATHS.next}?wait=${waitMs}`, { method: 'GET', timeoutMs: waitMs + 10_000, stoppable: true });
        pauseMs = 500;
        // 204 means no job came within the wait, so it asks again at once.
        if (response.status === 204) continue;
        if (!response.ok) throw new Error(`the service answered ${response.status}`);
        const printed = await printJob((await response.json()) as AgentJob);
        if (!printed) await pause(AFTER_FAILED_PRINT_MS);
      } catch (error) {
        // A stop aborts the waiting request, which throws; that is a normal end and is not logged
        // as an outage.
        if (stopping.signal.aborted) break;
        if (error instanceof KeyRefused) {
          options.log(`stopped: ${error.message}`);
          // Rejects `ready` if the key was refused before the first hello succeeded; once `ready`
          // has resolved, this has no effect.
          failReady(error);
          return;
        }
        options.log(`service out of reach (${error instanceof Error ? error.message : String(error)}), trying again in ${pauseMs} ms`);
        // Introduced again once back: the service may have been a new instance, or the printer's setting changed.
        introduced = false;
        await pause(pauseMs);
        // Successive failures wait 500, 1000, 2000, 4000, 8000 and then 15000 ms.
        pauseMs = Math.min(MAX_PAUSE_MS, pauseMs * 2);
      }
    }
  }

  const running = run();
  return {
    ready,
    async stop() {
      // The abort must come first: it ends the wait for work and the loop, which is then awaited
      // so that a job in hand is printed and reported before `stop` resolves.
      stopping.abort();
      await running;
    },
  };
}
