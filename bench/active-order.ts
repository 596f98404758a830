/*
 * Measures how quickly the service answers the board query while the board is polled and changed.
 * A temporary database is first topped up to the wanted number of orders, then the service runs on
 * it as a separate process while this process changes the board through a second connection. Three
 * measurements follow in turn: fresh answers one by one, the polling consoles, and autocannon's
 * bursts. The exported benchmark turns the resulting figures into a table, chart, goal and notes.
 * Background changes start only after the fresh samples are taken, so those samples see just their
 * own version bumps.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { createService } from '../server/app';
import { openDatabase } from '../server/db/database';
import { DEMO_COMPANY_EMAIL } from '../server/db/seed';
import type { OrderStatus } from '../server/order-status';
import { companyIdByEmail } from '../server/repositories/accounts';
import { boardOfCompany } from '../server/repositories/cart-trees';
import { placeOrder, seededRandom } from '../server/simulator/order-maker';
import { consoleDocument } from '../server/test/console-documents';
import type { Benchmark } from './benchmark';
import { keepChanging, percentile, post, round, runPolling } from './measure';
import { startServiceProcess } from './service-process';

/*
 * The service under the desk's real polling: 500 consoles asking for the
 * board every 3 s (about 167 requests a second), 200 orders on the board,
 * and the board changing every few seconds as a busy kitchen's does, so that
 * the figures include answers worked out afresh. Requests carry the
 * Accept-Encoding every browser sends.
 */

const settings = {
  activeOrders: 200,
  consoles: 500,
  pollMs: 3000,
  pollingProcesses: 2,
  durationMs: 30_000,
  warmupMs: 5000,
  burstSeconds: 10,
  changeEveryMs: 3000,
  freshSamples: 40,
  goalP99Ms: 25,
};
/**
 * The database preparation, the service process and the sign-in request all take this value, so
 * they have to agree or no token comes back.
 */
const demoPassword = 'brasalto-demo';
const browserEncodings = 'gzip, deflate, br, zstd';

/**
 * One load run's result, filled from merged raw latencies for the polling run and from
 * autocannon's own statistics for the burst run, so that both fit the same table columns.
 */
interface Latency {
  requests: number;
  /**
   * The rate actually reached, to be read against targetRequestsPerSecond.
   */
  requestsPerSecond: number;
  p50Ms: number;
  p90Ms: number;
  p99Ms: number;
  maxMs: number;
  errors: number;
}

export interface ActiveOrderFigures {
  /**
   * Counted from the service's own answer, not copied from the settings.
   */
  activeOrders: number;
  consoles: number;
  pollSeconds: number;
  targetRequestsPerSecond: number;
  boardChangeEverySeconds: number;
  /**
   * Size of the answer to a request sent without Accept-Encoding, in units of 1024 bytes.
   */
  answerKB: number;
  answerCompressedKB: number;
  /** 500 consoles on their own connections, each asking again 3 s after its last answer. */
  polling: Latency;
  /** autocannon at the same rate, which sends each second's requests all at once on 167 connections. */
  burst: Latency;
  /** One console alone, every answer worked out afresh: what a change of the board costs. */
  freshAnswerP50Ms: number;
  freshAnswerP99Ms: number;
  /**
   * Judged on the polling run alone: p99 strictly under the goal, no errors, and at least one
   * board change during the run. The burst and fresh figures don't affect it.
   */
  meetsP99Goal: boolean;
  notes: string[];
}

// What the board holds on a Friday evening: most orders in hand, a few waiting, the recent ones done.
const MIX: [OrderStatus, number][] = [
  ['CREATED', 3],
  ['ACCEPTED', 8],
  ['READY_FOR_PICKUP', 2],
  ['IN_TRANSIT', 2],
  ['COMPLETED', 4],
  ['CANCELED', 1],
];

/**
 * Opens the service inside this process just long enough to fill the board, and returns the demo
 * company's id. It only adds orders: a board that already holds more than the target is left as it
 * is, and the count check in benchActiveOrder then stops the run.
 */
async function prepareDatabase(dbFile: string, distDir: string): Promise<number> {
  const service = await createService({ dbFile, demoPassword, distDir, nodeEnv: 'production' });
  try {
    const db = service.db;
    const kitchen = (await companyIdByEmail(db, DEMO_COMPANY_EMAIL)) ?? 0;
    // Repeats each status by its weight, giving 20 entries: indexes 0 to 2 are CREATED, 3 to 10
    // ACCEPTED, 11 and 12 READY_FOR_PICKUP, and so on to CANCELED at 19.
    const statuses = MIX.flatMap(([status, weight]) => Array<OrderStatus>(weight).fill(status));
    // The fixed seed makes the sequence of random choices repeat from run to run.
    const random = seededRandom(2024);
    let onBoard = Object.values(await boardOfCompany(db, kitchen, new Date())).flat().length;
    // Continues from the orders already there, so with 12 on the board the first new one takes
    // index 12, READY_FOR_PICKUP, and the 20 statuses then come round again. The board isn't read
    // again after each order; the loop counts on every placed order showing up there.
    for (; onBoard < settings.activeOrders; onBoard++) {
      await placeOrder(db, kitchen, { random, wishes: { status: statuses[onBoard % statuses.length] } });
    }
    return kitchen;
  } finally {
    // Awaited before the caller gets the id, so this connection is finished with the file by the
    // time the service process opens it.
    await service.close();
  }
}

/**
 * Runs the whole measurement in a temporary directory and returns the figures. Preparation,
 * sign-in and the board count come first, because every later request needs the token and the
 * sizes only mean something on a board of the stated length.
 */
export async function benchActiveOrder(root: string): Promise<ActiveOrderFigures> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-board-'));
  const dbFile = path.join(workDir, 'board.db');
  console.log(`Active orders: preparing ${settings.activeOrders} orders on the board…`);
  const kitchen = await prepareDatabase(dbFile, path.join(root, 'dist'));
  const service = await startServiceProcess(root, dbFile, demoPassword);
  // The kitchen and the platforms write through their own connection, as another process would.
  const writer = openDatabase(dbFile);
  try {
    const login = await post(
      service.endpoint,
      JSON.stringify({ query: consoleDocument('session-documents', 'CONNECT'), variables: { email: DEMO_COMPANY_EMAIL, pass: demoPassword } }),
      { authorization: '' },
    );
    // Any missing level of the answer ends as undefined, so a refused sign-in reaches the throw
    // below, which shows the raw answer.
    const token = (JSON.parse(login.bytes.toString()) as { data?: { login?: { token?: string } } }).data?.login?.token;
    if (!token) throw new Error(`demo sign-in failed: ${login.bytes.toString()}`);
    const plainHeaders = { authorization: `Bearer ${token}` };
    const headers = { ...plainHeaders, 'accept-encoding': browserEncodings };
    const body = JSON.stringify({ query: consoleDocument('order-documents', 'ACTIVE_ORDER') });

    // Sent without Accept-Encoding because the bytes are parsed as JSON directly; their length
    // also becomes answerKB.
    const plain = await post(service.endpoint, body, plainHeaders);
    const lists = (JSON.parse(plain.bytes.toString()) as { data: { activeOrder: Record<string, unknown[]> } }).data.activeOrder;
    const onBoard = Object.values(lists).flat().length;
    // Figures for another board size would be reported under the wrong heading, so a mismatch ends
    // the run.
    if (onBoard !== settings.activeOrders) throw new Error(`the board holds ${onBoard} orders, not ${settings.activeOrders}`);
    const compressed = await post(service.endpoint, body, headers);

    const fresh: number[] = [];
    for (let i = 0; i < settings.freshSamples; i++) {
      // Awaited before the request goes out, so the new version is already stored when the service
      // looks at it. Without the bump, later samples would measure a kept answer.
      await writer.updateTable('board_version').set((eb) => ({ version: eb('version', '+', 1) })).where('company_id', '=', kitchen).execute();
      fresh.push((await post(service.endpoint, body, headers)).ms);
    }
    // Sorted by number, since the default sort compares as text and would put 10 before 9.
    fresh.sort((a, b) => a - b);

    // 500 consoles × 1000 / 3000 ms gives 166.67 requests a second: reported as 166.7, and rounded
    // to 167 for autocannon.
    const targetRequestsPerSecond = (settings.consoles * 1000) / settings.pollMs;
    console.log(`Active orders: ${settings.consoles} consoles polling every ${settings.pollMs / 1000} s for ${settings.durationMs / 1000} s…`);
    let changing = await keepChanging(writer, kitchen, settings.changeEveryMs);
    // 500 consoles over 2 processes makes 250 each. Keep the division even, or each process is
    // asked for a fraction of a console.
    const perProcess = settings.consoles / settings.pollingProcesses;
    const polls = await Promise.all(
      Array.from({ length: settings.pollingProcesses }, () =>
        runPolling(root, {
          url: service.endpoint,
          body,
          headers: { 'content-type': 'application/json', ...headers },
          consoles: perProcess,
          periodMs: settings.pollMs,
          durationMs: settings.durationMs,
          warmupMs: settings.warmupMs,
        }),
      ),
    );
    // The number of changes made during the run. The goal needs it above zero, so a board that
    // stood still can't pass.
    const pollingChanges = changing.stop();
    // The raw latencies of all processes are merged before any percentile is taken, because
    // percentiles of separate processes can't be averaged into a true one. Ascending order also
    // puts the maximum last.
    const latencies = polls.flatMap((result) => result.latenciesMs).sort((a, b) => a - b);
    // The warm-up is taken off the time the rate is divided by: 30,000 − 5,000 ms leaves 25 s.
    const measuredSeconds = (settings.durationMs - settings.warmupMs) / 1000;
    const polling: Latency = {
      requests: latencies.length,
      requestsPerSecond: round(latencies.length / measuredSeconds, 1),
      p50Ms: round(percentile(latencies, 50)),
      p90Ms: round(percentile(latencies, 90)),
      p99Ms: round(percentile(latencies, 99)),
      maxMs: round(latencies.at(-1) ?? 0),
      errors: polls.reduce((sum, result) => sum + result.errors, 0),
    };

    console.log(`Active orders: the same rate in one-second bursts (autocannon) for ${settings.burstSeconds} s…`);
    // The first changer was stopped with the polling run, so the bursts need one of their own to
    // meet a changing board too.
    changing = await keepChanging(writer, kitchen, settings.changeEveryMs);
    const load = await autocannon({
      url: service.endpoint,
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
      connections: settings.consoles,
      overallRate: Math.round(targetRequestsPerSecond),
      duration: settings.burstSeconds,
    });
    changing.stop();
    const burst: Latency = {
      requests: load.requests.total,
      requestsPerSecond: round(load.requests.average, 1),
      p50Ms: load.latency.p50,
      p90Ms: load.latency.p90,
      p99Ms: load.latency.p99,
      maxMs: load.latency.max,
      errors: load.errors + load.timeouts + load.non2xx,
    };

    const figures: ActiveOrderFigures = {
      activeOrders: onBoard,
      consoles: settings.consoles,
      pollSeconds: settings.pollMs / 1000,
      targetRequestsPerSecond: round(targetRequestsPerSecond, 1),
      boardChangeEverySeconds: settings.changeEveryMs / 1000,
      answerKB: round(plain.bytes.length / 1024, 1),
      answerCompressedKB: round(compressed.bytes.length / 1024, 1),
      polling,
      burst,
      freshAnswerP50Ms: round(percentile(fresh, 50)),
      freshAnswerP99Ms: round(percentile(fresh, 99)),
      meetsP99Goal: polling.p99Ms < settings.goalP99Ms && polling.errors === 0 && pollingChanges > 0,
      notes: [
        'the service runs as its own process, as under npm start; the board changes through another connection to its database',
        'polling: the goal figure; burst: autocannon rate limiting fires all of a second\'s requests at once, which staggered pollers never do',
        'fresh answer: one console alone, the board version moved on before each request, so every answer is worked out and compressed anew',
      ],
    };
    const mark = figures.meetsP99Goal ? 'ok' : 'MISSED';
    console.log(
      `  activeOrder, ${onBoard} orders, ${figures.answerKB} KB (${figures.answerCompressedKB} KB compressed): ` +
        `polling ${polling.requestsPerSecond} req/s, p50 ${polling.p50Ms} ms, p99 ${polling.p99Ms} ms (goal < ${settings.goalP99Ms} ms) ${mark}, errors ${polling.errors}; ` +
        `bursts p99 ${burst.p99Ms} ms; fresh answer p50 ${figures.freshAnswerP50Ms} ms`,
    );
    return figures;
  } finally {
    // Both users of the database file are shut down before its directory is removed.
    await writer.destroy();
    await service.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const activeOrder: Benchmark = {
  id: 'active-order',
  title: 'Active orders under 500 polling consoles',
  // Table rows and chart lines are built from the same two named runs, so their labels match. A
  // chart point's x is its index in categories: a p99 of 18 ms becomes x 2, y 18. The fresh row
  // leaves blank the columns that were not measured for it.
  async run({ root }) {
    const figures = await benchActiveOrder(root);
    const runs = { 'polling consoles': figures.polling, 'one-second bursts': figures.burst };
    return {
      figures,
      table: {
        columns: ['run', 'requests', 'req/s', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms', 'errors'],
        rows: [
          ...Object.entries(runs).map(([name, run]) => [name, run.requests, run.requestsPerSecond, run.p50Ms, run.p90Ms, run.p99Ms, run.maxMs, run.errors]),
          ['fresh answer, alone', settings.freshSamples, '', figures.freshAnswerP50Ms, '', figures.freshAnswerP99Ms, '', ''],
        ],
      },
      chart: {
        title: `activeOrder latency, ${figures.activeOrders} orders, ${figures.consoles} consoles`,
        xLabel: 'percentile',
        yLabel: 'ms',
        categories: ['p50', 'p90', 'p99'],
        series: Object.entries(runs).map(([name, run]) => ({ name, points: [run.p50Ms, run.p90Ms, run.p99Ms].map((y, x) => ({ x, y })) })),
        goalY: settings.goalP99Ms,
      },
      goals: [
        {
          goal: `activeOrder, ${figures.consoles} consoles every ${figures.pollSeconds} s on ${figures.activeOrders} orders: p99 < ${settings.goalP99Ms} ms, no errors, board changing`,
          measured: `p99 ${figures.polling.p99Ms} ms, ${figures.polling.errors} errors`,
          met: figures.meetsP99Goal,
        },
      ],
      notes: [
        `${figures.consoles} consoles ask for the board every ${figures.pollSeconds} s (${figures.targetRequestsPerSecond} req/s) while an order changes every ${figures.boardChangeEverySeconds} s; the answer is ${figures.answerKB} KB, ${figures.answerCompressedKB} KB compressed`,
        ...figures.notes,
      ],
    };
  },
};
