/*
 * Times two report queries over one-year periods on a freshly seeded database, and the first start
 * that fills it. `benchReports` seeds the database, starts the service as a separate process,
 * warms it up, then runs the same periods twice: one request at a time, then both documents
 * together. The raw times go through `latency` into percentiles with their verdict on the goal.
 * `reports` flattens the four resulting runs into one list, from which the table, the chart and
 * the goals are built.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { consoleDocument } from '../server/test/console-documents';
import type { Benchmark } from './benchmark';
import { demoPassword, post, signInDemo } from './graphql-client';
import { round, summarise } from './measure';
import { kitchenOrderCount, seededDatabase } from './seed';
import { startServiceProcess } from './service-process';

/*
 * The analytics screen over the demo's seeded history: `totalOrder` and
 * `dailyBestItem` for one year, as the screen sends them when its period
 * changes, both at once. The period moves by a day at every request, so each
 * answer is worked out afresh. The first start, which writes the whole
 * history, is timed too.
 */

const settings = {
  requests: 200,
  warmup: 20,
  periodDays: 365,
  goalP99Ms: 50,
  firstStartGoalMs: 10_000,
};
const DAY = 24 * 60 * 60_000;

interface Latency {
  requests: number;
  /**
   * From the largest answer seen, not the average.
   */
  answerKB: number;
  p50Ms: number;
  p90Ms: number;
  p99Ms: number;
  maxMs: number;
  meetsP99Goal: boolean;
}

export interface ReportFigures {
  firstStartMs: number;
  meetsFirstStartGoal: boolean;
  kitchenOrders: number;
  /** One request at a time. */
  alone: Record<'totalOrder' | 'dailyBestItem', Latency>;
  /** Both in flight together, as the screen sends them. */
  together: Record<'totalOrder' | 'dailyBestItem', Latency>;
  notes: string[];
}

/**
 * `bytes` is the largest answer for the document. The goal is strict: a p99 of exactly 50 ms
 * misses it.
 */
function latency(times: number[], bytes: number): Latency {
  const { samples, p50, p90, p99, max } = summarise(times);
  return {
    requests: samples,
    answerKB: round(bytes / 1024, 1),
    p50Ms: p50,
    p90Ms: p90,
    p99Ms: p99,
    maxMs: max,
    meetsP99Goal: p99 < settings.goalP99Ms,
  };
}

/** A year ending `shift` days before today, as the filter bar sends it. */
function yearBefore(shift: number) {
  // Dates are UTC days here, so a day is 24 hours and daylight saving cannot shift the result.
  const to = Date.now() - shift * DAY;
  const day = (time: number) => new Date(time).toISOString().slice(0, 10);
  // Both ends belong to the period, so the start lies 364 days before the end: with shift 0 on
  // 2026-01-02 it runs from 2025-01-03 to 2026-01-02.
  return { fromDate: day(to - (settings.periodDays - 1) * DAY), platforms: [], restaurants: [], toDate: day(to) };
}

export async function benchReports(root: string, distDir: string): Promise<ReportFigures> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-reports-'));
  const dbFile = path.join(workDir, 'reports.db');
  console.log('Reports: first start, writing the demo history…');
  // Taken before seeding begins, so the whole first start falls inside the figure.
  const startedAt = performance.now();
  let firstStartMs = 0;
  let kitchenOrders = 0;
  await seededDatabase(dbFile, distDir, {
    async then(db, kitchen) {
      // Read before the orders are counted, which keeps that query out of the start time.
      firstStartMs = round(performance.now() - startedAt, 0);
      kitchenOrders = await kitchenOrderCount(db, kitchen);
    },
  });

  // Started only once seeding has resolved, on the file it left behind.
  const service = await startServiceProcess(root, dbFile, demoPassword);
  try {
    const token = await signInDemo(service.endpoint);
    const headers = { authorization: `Bearer ${token}` };
    const documents = {
      totalOrder: consoleDocument('report-documents', 'TOTAL_ORDER'),
      dailyBestItem: consoleDocument('report-documents', 'DAILY_BEST_ITEM'),
    };
    // Sends one document for the year at `shift` and returns the answer with its time and bytes. A
    // GraphQL reply can carry errors in a normal response, so the body is checked; otherwise a
    // quick failure would pass for a fast answer.
    const ask = async (name: keyof typeof documents, shift: number) => {
      const answer = await post(service.endpoint, JSON.stringify({ query: documents[name], variables: yearBefore(shift) }), headers);
      const reply = JSON.parse(answer.bytes.toString()) as { errors?: unknown[] };
      if (reply.errors) throw new Error(`${name} failed: ${JSON.stringify(reply.errors)}`);
      return answer;
    };

    console.log(`Reports: ${settings.requests} one-year periods, one request at a time, then both documents at once…`);
    // These answers are thrown away, so the cost of the first requests to a new process stays out
    // of the percentiles.
    for (let shift = 0; shift < settings.warmup; shift++) await Promise.all([ask('totalOrder', shift), ask('dailyBestItem', shift)]);
    const runs = {
      alone: { totalOrder: [] as number[], dailyBestItem: [] as number[] },
      together: { totalOrder: [] as number[], dailyBestItem: [] as number[] },
    };
    // Filled during the runs alone and used for the runs together as well, as both ask for the
    // same periods.
    const bytes = { totalOrder: 0, dailyBestItem: 0 };
    for (let shift = 0; shift < settings.requests; shift++) {
      // Each request is awaited before the next, so only one is in flight, and the two documents
      // take turns on the same period.
      for (const name of ['totalOrder', 'dailyBestItem'] as const) {
        const answer = await ask(name, shift);
        runs.alone[name].push(answer.ms);
        bytes[name] = Math.max(bytes[name], answer.bytes.length);
      }
    }
    for (let shift = 0; shift < settings.requests; shift++) {
      // Each answer carries its own time, so the slower document does not lengthen the figure of
      // the faster one.
      const [total, best] = await Promise.all([ask('totalOrder', shift), ask('dailyBestItem', shift)]);
      runs.together.totalOrder.push(total.ms);
      runs.together.dailyBestItem.push(best.ms);
    }

    const figures: ReportFigures = {
      firstStartMs,
      meetsFirstStartGoal: firstStartMs < settings.firstStartGoalMs,
      kitchenOrders,
      alone: {
        totalOrder: latency(runs.alone.totalOrder, bytes.totalOrder),
        dailyBestItem: latency(runs.alone.dailyBestItem, bytes.dailyBestItem),
      },
      together: {
        totalOrder: latency(runs.together.totalOrder, bytes.totalOrder),
        dailyBestItem: latency(runs.together.dailyBestItem, bytes.dailyBestItem),
      },
      notes: [
        'the service runs as its own process, as under npm start, on a database its first start filled with the demo history',
        'every request asks for a year ending one day earlier than the one before, so no answer is the same twice',
        'first start: migrations, demo accounts (production password hashing) and the whole demo history, until the service is ready',
      ],
    };
    const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    console.log(
      `  first start with ${figures.kitchenOrders} kitchen orders: ${firstStartMs} ms (goal < ${settings.firstStartGoalMs} ms) ${mark(figures.meetsFirstStartGoal)}`,
    );
    for (const [run, byName] of Object.entries({ alone: figures.alone, together: figures.together })) {
      for (const [name, figure] of Object.entries(byName)) {
        console.log(
          `  ${name.padEnd(13)} ${run.padEnd(8)} ${figure.answerKB} KB: p50 ${figure.p50Ms} ms, p90 ${figure.p90Ms} ms, p99 ${figure.p99Ms} ms ` +
            `(goal < ${settings.goalP99Ms} ms) ${mark(figure.meetsP99Goal)}, max ${figure.maxMs} ms`,
        );
      }
    }
    return figures;
  } finally {
    // The process is stopped before its database directory is removed, also when a request has
    // failed.
    await service.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const reports: Benchmark = {
  id: 'reports',
  title: 'Report queries over a year of history',
  async run({ root, distDir }) {
    const figures = await benchReports(root, distDir);
    // Gives four labelled runs, from `totalOrder alone` to `dailyBestItem together`. The table
    // rows, chart categories and goals all follow this order.
    const runs = Object.entries({ alone: figures.alone, together: figures.together }).flatMap(([run, byName]) =>
      Object.entries(byName).map(([name, latency]) => ({ label: `${name} ${run}`, latency })),
    );
    // In the chart x is the position in `runs`, which is what ties a point to its category. There
    // are five goals: one p99 per run and the first start. The start is shown in seconds, 8460 ms
    // as `8.5 s`, but judged on the milliseconds.
    return {
      figures,
      table: {
        columns: ['document', 'requests', 'answer KB', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms'],
        rows: runs.map(({ label, latency }) => [
          label,
          latency.requests,
          latency.answerKB,
          latency.p50Ms,
          latency.p90Ms,
          latency.p99Ms,
          latency.maxMs,
        ]),
      },
      chart: {
        title: `One-year reports over ${figures.kitchenOrders.toLocaleString('en-US')} kitchen orders`,
        xLabel: 'document, asked alone or both at once',
        yLabel: 'ms',
        categories: runs.map(({ label }) => label),
        series: (['p50Ms', 'p99Ms'] as const).map((key) => ({
          name: key.replace('Ms', ''),
          points: runs.map(({ latency }, x) => ({ x, y: latency[key] })),
        })),
        goalY: settings.goalP99Ms,
      },
      goals: [
        ...runs.map(({ label, latency }) => ({
          goal: `${label}: p99 < ${settings.goalP99Ms} ms`,
          measured: `${latency.p99Ms} ms`,
          met: latency.meetsP99Goal,
        })),
        {
          goal: `first start writing the demo history < ${settings.firstStartGoalMs / 1000} s`,
          measured: `${(figures.firstStartMs / 1000).toFixed(1)} s`,
          met: figures.meetsFirstStartGoal,
        },
      ],
      notes: [
        `the analytics screen's totalOrder and dailyBestItem for a one-year period over the demo kitchen's ${figures.kitchenOrders.toLocaleString('en-US')} orders, ${settings.requests} periods one request at a time, then both documents at once`,
        ...figures.notes,
      ],
    };
  },
};
