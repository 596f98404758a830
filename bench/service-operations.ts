/*
 * Measures what two console documents, the sign-in and the account context query, cost when served
 * over HTTP. Both benchmarks hand an operation to one measuring routine, which starts the service
 * on a new temporary database, has a child process load it, and then times the same document
 * through graphql-js directly. The raw loads and timings become one set of figures, from which
 * each benchmark builds its table, chart, goals and notes. The load has to finish before the
 * direct timing begins, because service and direct runs share this process's one JavaScript
 * thread.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { execute, parse, type DocumentNode } from 'graphql';
import { buildSchema, createContextFactory, createService } from '../server/app';
import { DEMO_COMPANY_EMAIL } from '../server/db/seed';
import { DEFAULT_THROTTLE } from '../server/repositories/sign-in-attempts';
import { DEFAULT_PASSWORD_QUEUE } from '../server/security/password-queue';
import { PRODUCTION_SCRYPT_LOG_N } from '../server/security/passwords';
import { consoleDocument } from '../server/test/console-documents';
import type { Benchmark, BenchResult } from './benchmark';
import type { LoadJob, LoadResult } from './load';
import { demoPassword, round, signInDemo } from './measure';

/*
 * One console document against the service in this process: 100 connections
 * sending as fast as they are answered (autocannon, in a child process), then
 * optionally paced, beside graphql-js `execute` of the same document on the
 * same database, which is what the service would cost with no HTTP, parsing
 * or context around it.
 */

const connections = 100;
const durationSeconds = 10;
/**
 * Both are strict upper limits, so a figure equal to its goal misses it. The overhead goal is held
 * against costOverhead, not against the queue-bound overhead figure, and the p99 goal is applied
 * by the context benchmark alone.
 */
const goals = { p99Ms: 20, overhead: 2 };

interface Operation {
  name: string;
  query: string;
  variables: Record<string, unknown>;
  expectField: string;
  headers: (token: string) => Record<string, string>;
  /** Connections of the saturated run, when not the common number. */
  connections?: number;
  /**
   * Counted direct runs; the warm-up adds a tenth as many again, and at least two.
   */
  inProcessIterations: number;
  /** A second run where each connection asks once per this period, as independent consoles do. */
  pacedPeriodMs?: number;
}

/**
 * The job travels as one JSON command-line argument and the result comes back as JSON on standard
 * output, so the load script must print nothing else there. A separate process keeps the work of
 * generating requests off the thread that is being measured.
 */
function runLoad(root: string, job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // The tsx import lets plain Node run the TypeScript script. A non-zero exit, or output beyond
    // the 1 MiB buffer, arrives as an error and rejects the promise.
    execFile(process.execPath, ['--import', 'tsx', path.join(root, 'bench/load.ts'), JSON.stringify(job)], { maxBuffer: 1024 * 1024 }, (error, stdout) => {
      if (error) reject(error);
      else resolve(JSON.parse(stdout) as LoadResult);
    });
  });
}

/**
 * Runs the document once and resolves to the milliseconds spent in execute, leaving out the
 * building of the context.
 */
type ExecuteOnce = (document: DocumentNode, headers: Record<string, string>, variables: Record<string, unknown>) => Promise<number>;

/** Mean time of graphql-js `execute` alone, after a short warm-up. */
async function meanExecuteMs(executeOnce: ExecuteOnce, operation: Operation, token: string): Promise<number> {
  // Parsed once outside the loop, so that parsing is no part of the mean.
  const document = parse(operation.query);
  const headers = operation.headers(token);
  // For 20 iterations this gives 2 warm-up runs, for 1000 it gives 100.
  const warmup = Math.max(2, Math.round(operation.inProcessIterations / 10));
  let total = 0;
  // Runs go strictly one after another, so none waits behind another. With 1000 iterations the
  // loop makes 1100 runs and sums only the last 1000, which is why the division below uses the
  // iteration count and not the loop's length.
  for (let i = 0; i < warmup + operation.inProcessIterations; i++) {
    const elapsed = await executeOnce(document, headers, operation.variables);
    if (i >= warmup) total += elapsed;
  }
  return total / operation.inProcessIterations;
}

/**
 * The load's own numbers describe the saturated run; the paced run is kept apart under its own
 * key.
 */
export interface OperationFigures extends LoadResult {
  operation: string;
  connections: number;
  durationSeconds: number;
  inProcessMeanMs: number;
  /** Saturated p50 over the in-process mean: mostly queueing, kept for comparison. */
  overhead: number;
  /** 1000 / saturated requests per second: what each request costs the one JavaScript thread. */
  costPerRequestMs: number;
  /**
   * costPerRequestMs over inProcessMeanMs. At 500 requests per second a request costs 2 ms;
   * against an in-process mean of 1.25 ms that is 1.6, which meets a goal of 2.
   */
  costOverhead: number;
  /**
   * Present only when the operation names a paced period.
   */
  paced?: { periodMs: number; requestsPerSecond: number; p50Ms: number; p99Ms: number };
}

/**
 * Carries one operation from an empty work directory to rounded figures: start the service, sign
 * in, saturated load, optional paced load, direct timing, clean-up. Any failure in a load or a
 * direct run rejects, so no partial figures are returned.
 */
async function measureOperation(root: string, distDir: string, operation: Operation): Promise<OperationFigures> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-operation-'));
  const service = await createService({ dbFile: path.join(workDir, 'bench.db'), demoPassword, distDir, nodeEnv: 'production' });
  try {
    // Port 0 lets the system choose a free port, which can only be read from the server once it is
    // listening.
    await new Promise<void>((resolve) => service.server.listen(0, 'localhost', resolve));
    const endpoint = `http://localhost:${(service.server.address() as AddressInfo).port}/graphql/`;
    const token = await signInDemo(endpoint);
    const schema = buildSchema();
    // Built on the service's own database handle, so the direct runs read the same data as the
    // HTTP ones, and with the production hash cost, so a direct sign-in is as expensive as a
    // served one.
    const makeContext = createContextFactory(service.db, { scryptLogN: PRODUCTION_SCRYPT_LOG_N, throttle: DEFAULT_THROTTLE });
    const executeOnce: ExecuteOnce = async (document, headers, variables) => {
      // A new context for each run, made before the clock starts: its cost therefore counts
      // towards the service's overhead and not towards the baseline.
      const contextValue = await makeContext({ request: new Request(endpoint, { headers }) });
      const start = performance.now();
      const result = await execute({ schema, document, variableValues: variables, contextValue });
      const elapsed = performance.now() - start;
      // graphql-js reports resolver errors in the result instead of rejecting. Without this check
      // a run that failed early would pass as a fast one and lower the baseline.
      if (result.errors?.length) throw new Error(`in-process execution failed: ${result.errors[0]!.message}`);
      return elapsed;
    };

    const job: LoadJob = {
      url: endpoint,
      body: JSON.stringify({ query: operation.query, variables: operation.variables }),
      headers: operation.headers(token),
      connections: operation.connections ?? connections,
      durationSeconds,
      expectField: operation.expectField,
    };
    console.log(`${operation.name}: ${job.connections} connections for ${durationSeconds} s…`);
    const load = await runLoad(root, job);
    // Runs after the saturated load has ended, with the same job plus a period, so the two never
    // compete for the service.
    const paced = operation.pacedPeriodMs ? await runLoad(root, { ...job, periodMs: operation.pacedPeriodMs }) : undefined;
    const inProcessMeanMs = await meanExecuteMs(executeOnce, operation, token);
    // Under saturation the thread is taken to be always busy, so the time per request is the
    // inverse of the throughput: 250 requests per second means 4 ms each.
    const costPerRequestMs = 1000 / load.requestsPerSecond;
    // The load's fields are spread first so that the rounded values after them replace the raw
    // ones. The ratios are worked out from unrounded numbers and rounded last.
    return {
      operation: operation.name,
      connections: job.connections,
      durationSeconds,
      ...load,
      requestsPerSecond: round(load.requestsPerSecond, 1),
      meanMs: round(load.meanMs),
      inProcessMeanMs: round(inProcessMeanMs, 3),
      overhead: round(load.p50Ms / inProcessMeanMs, 1),
      costPerRequestMs: round(costPerRequestMs, 3),
      costOverhead: round(costPerRequestMs / inProcessMeanMs, 2),
      ...(paced && {
        paced: { periodMs: operation.pacedPeriodMs!, requestsPerSecond: round(paced.requestsPerSecond, 1), p50Ms: paced.p50Ms, p99Ms: paced.p99Ms },
      }),
    };
  } finally {
    // The service closes before its directory is deleted, because the database file lies in there.
    // Both steps also run when a measurement throws.
    await service.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * The four ways a request can go wrong, added up; the goals accept only zero.
 */
const failures = (figures: OperationFigures) => figures.connectionErrors + figures.timeouts + figures.non2xx + figures.mismatches;

function operationTable(figures: OperationFigures): BenchResult['table'] {
  const rows: (string | number)[][] = [
    ['saturated', figures.requestsPerSecond, figures.p50Ms, figures.p99Ms, figures.costPerRequestMs, figures.inProcessMeanMs, figures.costOverhead, failures(figures)],
  ];
  // The blank cells belong to figures derived from the saturated run alone. A period of 1000 ms is
  // labelled as once per 1 s.
  if (figures.paced) rows.push([`paced, once per ${figures.paced.periodMs / 1000} s each`, figures.paced.requestsPerSecond, figures.paced.p50Ms, figures.paced.p99Ms, '', '', '', '']);
  return { columns: ['run', 'req/s', 'p50 ms', 'p99 ms', 'cost/request ms', 'in-process ms', 'cost ÷ in-process', 'failed answers'], rows };
}

/**
 * Takes the connection count as an argument because the sign-in benchmark runs with fewer than the
 * common number.
 */
const commonNotes = (count: number) => [
  `saturated: ${count} connections sending as fast as answered for ${durationSeconds} s; its p50 and p99 are mostly queueing behind one JavaScript thread`,
  'cost/request = 1000 / saturated requests per second, the service time of one request; the overhead goal compares it with the in-process graphql-js execute of the same document on the same database',
  'the service runs in the benchmark\'s process, the load generator (autocannon) in a child process',
];

export const connect: Benchmark = {
  id: 'connect',
  title: 'Sign-in (connect) under load',
  // No paced period is given, so there is one load and one table row. The direct runs are few
  // because each of them computes a full password hash.
  async run({ root, distDir }) {
    const figures = await measureOperation(root, distDir, {
      name: 'connect',
      query: consoleDocument('session-documents', 'CONNECT'),
      variables: { email: DEMO_COMPANY_EMAIL, pass: demoPassword },
      expectField: 'login',
      headers: () => ({ authorization: '' }),
      // All from one client address, as a kitchen's tablets behind its router: as many as its share of the sign-in queue.
      connections: DEFAULT_PASSWORD_QUEUE.perClient,
      inProcessIterations: 20,
    });
    return {
      figures,
      table: operationTable(figures),
      chart: {
        title: 'Sign-in: service time per request against graphql-js alone',
        xLabel: 'run',
        yLabel: 'ms',
        categories: ['per request'],
        series: [
          { name: 'service, saturated (1000 / req/s)', points: [{ x: 0, y: figures.costPerRequestMs }] },
          { name: 'graphql-js execute alone', points: [{ x: 0, y: figures.inProcessMeanMs }] },
        ],
        goalY: round(figures.inProcessMeanMs * goals.overhead, 3),
      },
      goals: [
        { goal: `connect: cost per request < ${goals.overhead}× graphql-js alone`, measured: `${figures.costOverhead}×`, met: figures.costOverhead < goals.overhead },
        { goal: 'connect: every sign-in answered with a token', measured: `${failures(figures)} failed of ${figures.requests}`, met: failures(figures) === 0 },
      ],
      notes: [
        `the console's connect mutation with the demo password, ${figures.connections} at a time from one client address, the most the sign-in queue admits from one (more are answered 429 at once): sign-ins from one address are checked one at a time and bound by the password hash (scrypt N=2^17, r=8, p=1), so their latency is that line's and is not held to the 20 ms goal`,
        ...commonNotes(figures.connections),
      ],
    };
  },
};

export const serviceContext: Benchmark = {
  id: 'service-context',
  title: 'Account context under load',
  async run({ root, distDir }) {
    const figures = await measureOperation(root, distDir, {
      name: 'context',
      query: consoleDocument('session-documents', 'CONTEXT'),
      variables: {},
      expectField: 'connected',
      // Uses the token from the routine's demo sign-in, for the loads and the direct runs alike.
      headers: (token) => ({ authorization: `Bearer ${token}` }),
      inProcessIterations: 1000,
      pacedPeriodMs: 1000,
    });
    // Always set here, since the operation above asks for a paced run.
    const paced = figures.paced!;
    return {
      figures,
      table: operationTable(figures),
      chart: {
        title: 'Context query: latency saturated and paced',
        xLabel: 'run',
        yLabel: 'ms',
        categories: ['saturated', 'paced'],
        series: [
          { name: 'p50', points: [{ x: 0, y: figures.p50Ms }, { x: 1, y: paced.p50Ms }] },
          { name: 'p99', points: [{ x: 0, y: figures.p99Ms }, { x: 1, y: paced.p99Ms }] },
        ],
        goalY: goals.p99Ms,
      },
      goals: [
        { goal: `context, saturated: p99 < ${goals.p99Ms} ms`, measured: `${figures.p99Ms} ms`, met: figures.p99Ms < goals.p99Ms },
        { goal: `context, paced: p99 < ${goals.p99Ms} ms`, measured: `${paced.p99Ms} ms`, met: paced.p99Ms < goals.p99Ms },
        { goal: `context: cost per request < ${goals.overhead}× graphql-js alone`, measured: `${figures.costOverhead}×`, met: figures.costOverhead < goals.overhead },
        { goal: 'context: every answer carries data', measured: `${failures(figures)} failed of ${figures.requests}`, met: failures(figures) === 0 },
      ],
      notes: [
        'the console\'s context query (account, printers, platforms, restaurants) as the demo kitchen, saturated and then paced',
        ...commonNotes(figures.connections),
        `paced: ${connections} clients, each asking once a second from its own random start, a hundred consoles polling thirty times faster than they do`,
      ],
    };
  },
};
