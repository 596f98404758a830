/*
 * Raises the number of polling consoles step by step against one service process and one database,
 * and records latency, errors and CPU for each step. `measureSteps` does the work: it reads the
 * poll periods, seeds the database, starts the service, fills the board, then for each step runs
 * the pollers alongside a writer that keeps changing orders. `consoles.run` only turns those
 * figures into table, chart, goals and notes. Steps run one after another on the same service, so
 * whatever it has built up carries over to the next.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/db/database';
import { consoleDocument } from '../server/test/console-documents';
import type { Benchmark } from './benchmark';
import {
  browserEncodings,
  cpuSecondsOf,
  eveningMix,
  keepChanging,
  percentile,
  round,
  runPolling,
  seededDatabase,
  setBoard,
  signInDemo,
} from './measure';
import type { PollLatencies } from './polling-consoles';
import { startServiceProcess } from './service-process';

/*
 * The service as more and more kitchen consoles poll it, each as the real
 * console does: the board on its period, the account context on its own and
 * the device heartbeat on its own, while the board changes every few
 * seconds. The consoles are spread over several processes so the load
 * generator does not become the bottleneck.
 */

const steps = [50, 100, 250, 500, 1000, 2000];
/**
 * `durationMs` includes the warm-up, so 30 of the 36 seconds count. The whole object is also
 * copied into the reported figures, so renaming a key changes the report.
 */
const settings = {
  activeOrders: 200,
  consolesPerProcess: 250,
  durationMs: 36_000,
  warmupMs: 6000,
  restMs: 3000,
  changeEveryMs: 3000,
  goalP99Ms: 25,
  /** The board goal is set for this many consoles; larger steps show where it goes. */
  goalUpToConsoles: 500,
};

/** A period as the console's poller declares it, read from its sources so the two cannot drift apart. */
function consolePeriod(root: string, name: string): number {
  const folder = path.join(root, 'src/orders/poller');
  // Matches only an exported plain integer closed by a semicolon: `6_000` is read as 6000, while a
  // product such as `6 * 1000` is not found.
  const pattern = new RegExp(`export const ${name} = ([\\d_]+);`);
  // Looks at the folder itself, not at subfolders, and skips tests, which could declare a period
  // of their own. The first file that matches wins.
  for (const file of readdirSync(folder).filter((each) => /\.tsx?$/.test(each) && !each.includes('.test.'))) {
    const value = pattern.exec(readFileSync(path.join(folder, file), 'utf8'))?.[1];
    if (value) return Number(value.replaceAll('_', ''));
  }
  // Stops the benchmark rather than falling back on a default, which would measure a load no
  // console produces.
  throw new Error(`the console's poller declares no ${name}`);
}

/**
 * `requests` counts the latencies collected and `errors` stands beside it, so the total asked is
 * the sum of the two, as the goals below print it.
 */
interface DocumentFigures {
  requests: number;
  p50Ms: number;
  p90Ms: number;
  p99Ms: number;
  maxMs: number;
  errors: number;
}

/**
 * One step, and one row of the table. `errors` here is the sum over the three documents.
 */
interface StepFigures {
  consoles: number;
  processes: number;
  requestsPerSecond: number;
  activeOrder: DocumentFigures;
  context: DocumentFigures;
  device: DocumentFigures;
  errors: number;
  boardChanges: number;
  /** Service process CPU over the step, in % of one core (its board worker thread included). */
  serviceCpuPercent: number;
  /** The busiest load-generating process, in % of one core. */
  busiestGeneratorCpuPercent: number;
}

function documentFigures(parts: PollLatencies[]): DocumentFigures {
  // Latencies of all processes are pooled before the percentiles are taken, since averaging each
  // process's p99 would not give the p99 of the whole. The comparator is needed because `sort`
  // compares as text by default, which puts 10 before 9.
  const sorted = parts.flatMap((part) => part.latenciesMs).sort((a, b) => a - b);
  return {
    requests: sorted.length,
    p50Ms: round(percentile(sorted, 50)),
    p90Ms: round(percentile(sorted, 90)),
    p99Ms: round(percentile(sorted, 99)),
    maxMs: round(sorted.at(-1) ?? 0),
    errors: parts.reduce((sum, part) => sum + part.errors, 0),
  };
}

async function measureSteps(root: string, distDir: string) {
  // Read before anything is created, so a missing constant fails with nothing to clean up.
  const periods = {
    activeOrder: consolePeriod(root, 'ACTIVE_ORDER_POLL_MS'),
    context: consolePeriod(root, 'CONTEXT_POLL_MS'),
    device: consolePeriod(root, 'HEARTBEAT_MS'),
  };
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-consoles-'));
  const dbFile = path.join(workDir, 'consoles.db');
  console.log('Consoles: first start, writing the demo history…');
  // Has to finish before the service process starts, as both work on the same file.
  const kitchen = await seededDatabase(dbFile, distDir);
  const service = await startServiceProcess(root, dbFile, 'brasalto-demo');
  // A second connection to the service's database file. Board changes go through it from this
  // process and not through the service's API.
  const writer = openDatabase(dbFile);
  try {
    await setBoard(writer, kitchen, settings.activeOrders, eveningMix);
    // One sign-in serves every console in every step, so signing in is no part of the measured
    // load.
    const token = await signInDemo(service.endpoint);
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'accept-encoding': browserEncodings };
    const deviceInput = { uuid: 'bench-console-{{console}}', platform: 'web', isVirtual: false, operatingSystem: 'linux', batteryLevel: null, isCharging: null };
    // What all steps have in common. The board query is the main request and the other two ride
    // along under `also`, each with its own period; `consoles` and `firstConsole` are added per
    // process.
    const job = {
      url: service.endpoint,
      body: JSON.stringify({ operationName: 'activeOrder', query: consoleDocument('order-documents', 'ACTIVE_ORDER') }),
      headers,
      periodMs: periods.activeOrder,
      durationMs: settings.durationMs,
      warmupMs: settings.warmupMs,
      checkAnswers: true,
      also: [
        { name: 'context', body: JSON.stringify({ query: consoleDocument('session-documents', 'CONTEXT') }), periodMs: periods.context },
        { name: 'device', body: JSON.stringify({ query: consoleDocument('session-documents', 'DEVICE'), variables: { input: deviceInput } }), periodMs: periods.device },
      ],
    };

    const measured: StepFigures[] = [];
    for (const consoles of steps) {
      // Rounded up, so 50, 100 and 250 consoles take one process, 500 takes two and 2000 takes
      // eight.
      const processes = Math.ceil(consoles / settings.consolesPerProcess);
      console.log(`Consoles: ${consoles} on ${processes} process${processes === 1 ? '' : 'es'} for ${settings.durationMs / 1000} s…`);
      const changing = await keepChanging(writer, kitchen, settings.changeEveryMs);
      // The reading is a running total for the process, so a step's share is the difference
      // between two readings.
      const cpuBefore = cpuSecondsOf(service.pid);
      const startedAt = performance.now();
      // The processes poll at the same time, and the step lasts until the slowest has finished.
      const results = await Promise.all(
        Array.from({ length: processes }, (_, index) => {
          // Each range starts where the previous one ends, so no console is lost or counted twice
          // even when the division is uneven: 700 on 3 gives starts of 0, 233 and 467, hence 233,
          // 234 and 233 consoles.
          const first = Math.round((index * consoles) / processes);
          const next = Math.round(((index + 1) * consoles) / processes);
          return runPolling(root, { ...job, consoles: next - first, firstConsole: first });
        }),
      );
      // Wall time of the whole step, with process start and warm-up, because the CPU readings span
      // the same stretch.
      const stepSeconds = (performance.now() - startedAt) / 1000;
      const serviceCpu = cpuSecondsOf(service.pid) - cpuBefore;
      const boardChanges = changing.stop();
      // A process that reports nothing under this name counts as having no latencies and no
      // errors.
      const part = (name: string) => results.map((result) => result.also?.[name] ?? { latenciesMs: [], errors: 0 });
      const activeOrder = documentFigures(results);
      const context = documentFigures(part('context'));
      const device = documentFigures(part('device'));
      // Request rates divide by the counted seconds only, 30 here, as warm-up requests are left
      // out of the figures.
      const measuredSeconds = (settings.durationMs - settings.warmupMs) / 1000;
      // CPU shares are CPU seconds over wall seconds: 18 in a 36-second step is 50%. The service
      // can pass 100% because its worker thread is counted in. `cpuMs` is in milliseconds, hence
      // the extra division, and the maximum shows whether a load generator came near its own
      // limit.
      measured.push({
        consoles,
        processes,
        requestsPerSecond: round((activeOrder.requests + context.requests + device.requests) / measuredSeconds, 1),
        activeOrder,
        context,
        device,
        errors: activeOrder.errors + context.errors + device.errors,
        boardChanges,
        serviceCpuPercent: round((serviceCpu / stepSeconds) * 100, 0),
        busiestGeneratorCpuPercent: round((Math.max(...results.map((result) => result.cpuMs ?? 0)) / 1000 / stepSeconds) * 100, 0),
      });
      // A pause before the next step, so that one step's load does not run straight into the next
      // one's figures.
      await new Promise((resolve) => setTimeout(resolve, settings.restMs));
    }
    return { periods, steps: measured };
  } finally {
    // Also runs when a step fails. Both users of the database file, this connection and the
    // service, are gone before its directory is deleted.
    await writer.destroy();
    await service.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const consoles: Benchmark = {
  id: 'consoles',
  title: 'Service latency against the number of polling consoles',
  async run({ root, distDir }) {
    const figures = await measureSteps(root, distDir);
    const { periods } = figures;
    // Feeds a note only. It looks at all steps, including those above `goalUpToConsoles`, and a
    // step with even one error does not qualify however fast it was.
    const within = figures.steps.filter((step) => step.activeOrder.p99Ms < settings.goalP99Ms && step.errors === 0);
    // First and last stand for the lightest and heaviest load, which holds as long as `steps` is
    // in rising order and not empty.
    const first = figures.steps[0]!;
    const busiest = figures.steps.at(-1)!;
    // Every step gets a goal of no errors, but only those up to 500 consoles get a latency goal,
    // so the six steps yield ten goals. Latency goals compare the rounded p99 with a strict `<`,
    // so exactly 25 ms misses. Both chart axes are logarithmic because consoles grow roughly by
    // doubling and the p50 and p99 can lie far apart.
    return {
      figures: { ...settings, ...figures },
      table: {
        columns: [
          'consoles',
          'req/s',
          'activeOrder p50 ms',
          'activeOrder p99 ms',
          'context p99 ms',
          'device p99 ms',
          'errors',
          'board changes',
          'service CPU %',
          'busiest generator CPU %',
        ],
        rows: figures.steps.map((step) => [
          step.consoles,
          step.requestsPerSecond,
          step.activeOrder.p50Ms,
          step.activeOrder.p99Ms,
          step.context.p99Ms,
          step.device.p99Ms,
          step.errors,
          step.boardChanges,
          step.serviceCpuPercent,
          step.busiestGeneratorCpuPercent,
        ]),
      },
      chart: {
        title: `Latency as consoles poll a ${settings.activeOrders}-order board`,
        xLabel: 'consoles',
        yLabel: 'ms',
        logX: true,
        logY: true,
        series: [
          { name: 'activeOrder p50', points: figures.steps.map((step) => ({ x: step.consoles, y: step.activeOrder.p50Ms })) },
          { name: 'activeOrder p99', points: figures.steps.map((step) => ({ x: step.consoles, y: step.activeOrder.p99Ms })) },
          { name: 'context p99', points: figures.steps.map((step) => ({ x: step.consoles, y: step.context.p99Ms })) },
          { name: 'device p99', points: figures.steps.map((step) => ({ x: step.consoles, y: step.device.p99Ms })) },
        ],
        goalY: settings.goalP99Ms,
      },
      goals: figures.steps.flatMap((step) => [
        ...(step.consoles <= settings.goalUpToConsoles
          ? [{ goal: `${step.consoles} consoles: activeOrder p99 < ${settings.goalP99Ms} ms`, measured: `${step.activeOrder.p99Ms} ms`, met: step.activeOrder.p99Ms < settings.goalP99Ms }]
          : []),
        {
          goal: `${step.consoles} consoles: every answer given, with data`,
          measured: `${step.errors} errors of ${step.activeOrder.requests + step.context.requests + step.device.requests + step.errors}`,
          met: step.errors === 0,
        },
      ]),
      notes: [
        `consoles from ${steps[0]} to ${steps.at(-1)!.toLocaleString('en-US')}, each asking for the board every ${periods.activeOrder / 1000} s, for the account context every ${periods.context / 1000} s and sending its device heartbeat every ${periods.device / 1000} s, the periods read from the console's poller; an order on the ${settings.activeOrders}-order board changes every ${settings.changeEveryMs / 1000} s`,
        `each step runs ${settings.durationMs / 1000} s, the first ${settings.warmupMs / 1000} s not counted; up to ${settings.consolesPerProcess} consoles per load-generating process, each console on kept-alive connections of its own; answers are decompressed and checked for data`,
        within.length > 0
          ? `the activeOrder p99 is under ${settings.goalP99Ms} ms, without errors, at ${within.map((step) => step.consoles.toLocaleString('en-US')).join(', ')} consoles`
          : `no step keeps the activeOrder p99 under ${settings.goalP99Ms} ms without errors`,
        `with few consoles the p99 is the fresh answer: after each change of the board the first console to ask waits while it is worked out, and at ${first.consoles} consoles that is one activeOrder request in ${Math.round(first.activeOrder.requests / Math.max(1, first.boardChanges))}; the more consoles, the smaller that share`,
        `what bounds the figures: the service answers on one JavaScript thread, and latency climbs once it is busy most of the time (${busiest.serviceCpuPercent}% of a core at ${busiest.consoles.toLocaleString('en-US')} consoles, its board worker included); the load generators (the busiest at ${busiest.busiestGeneratorCpuPercent}% of a core) and any other work, shown by the load average, share the machine's CPUs with it; everything is on loopback, so no network time is counted`,
        'all consoles belong to one kitchen, so they share one kept board answer: a fleet of kitchens, each with its own board, would work out more fresh answers per change',
        'device heartbeats are writes, serialised by SQLite with the board changes',
      ],
    };
  },
};
