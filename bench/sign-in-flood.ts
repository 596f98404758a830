/*
 * Measures how long the page and the board take to answer while sign-ins flood the service. One
 * service process on a seeded database serves every run, and the runs follow one another with a
 * growing or more patient flood. Within a run, the flooding loops and a single probing loop share
 * one deadline: the former tally their answers, the latter collects latencies. The run without a
 * flood is the baseline, shown in the table and chart but held to no goal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { consoleDocument } from '../server/test/console-documents';
import type { Benchmark } from './benchmark';
import { browserEncodings, demoPassword, post, signInDemo } from './graphql-client';
import { summarise } from './measure';
import { seededDatabase } from './seed';
import { startServiceProcess } from './service-process';

/*
 * What a flood of sign-ins does to everything else: the service as its own
 * process with the production password hash, N sign-ins kept in flight (each
 * sent again the moment it is answered, as a script would), and meanwhile one
 * console loading the page and polling the board.
 */

const settings = {
  floods: [
    { signIns: 0, patient: false },
    { signIns: 16, patient: false },
    { signIns: 64, patient: false },
    // Those the queue turns away wait as told before they try again: what the hashing alone costs.
    { signIns: 64, patient: true },
  ],
  durationMs: 12_000,
  warmupMs: 2000,
  probeGapMs: 50,
  goalP99Ms: 50,
};

interface FloodFigures {
  /**
   * Flooding loops running side by side, each with one request open at most; 0 is the baseline.
   */
  signIns: number;
  /** Whether the flood waits the Retry-After of a 429 before sending again. */
  patient: boolean;
  /**
   * Latency of the page's HTML, warm-up left out.
   */
  page: { p50Ms: number; p99Ms: number; maxMs: number; samples: number };
  activeOrder: { p50Ms: number; p99Ms: number; maxMs: number; samples: number };
  /** Answers to the flood: HTTP status and error code. */
  outcomes: Record<string, number>;
}

/**
 * Times a request from before it is sent until the last byte of its body has arrived. Any HTTP
 * status resolves, and only a transport error rejects, so callers must check the status
 * themselves.
 */
function get(url: string, headers: Record<string, string>): Promise<{ ms: number; status: number }> {
  const sentAt = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      // The body is thrown away but has to be consumed: an unread response never emits its end
      // event, and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - sentAt, status: res.statusCode ?? 0 }));
    });
    req.on('error', reject);
    req.end();
  });
}

const summary = (values: number[]) => {
  const { p50, p99, max, samples } = summarise(values);
  return { p50Ms: p50, p99Ms: p99, maxMs: max, samples };
};

/**
 * Makes one run. The loops look at the clock only between requests, so a run lasts a little beyond
 * its duration, until the last answers and waits are over.
 */
async function underFlood(endpoint: string, token: string, signIns: number, patient: boolean): Promise<FloodFigures> {
  const site = endpoint.replace(/\/graphql\/$/, '/');
  const connect = consoleDocument('session-documents', 'CONNECT');
  const board = JSON.stringify({ query: consoleDocument('order-documents', 'ACTIVE_ORDER') });
  const outcomes: Record<string, number> = {};
  const end = performance.now() + settings.durationMs;
  // Samples completed before this moment are dropped, which leaves 10 of the 12 seconds to be
  // counted.
  const measureFrom = performance.now() + settings.warmupMs;

  // Shared by all the flooding loops. Each raises it and builds its request with no await in
  // between, so no two requests of a run get the same number.
  let sent = 0;
  const flooder = async () => {
    while (performance.now() < end) {
      // Each guess from an address and for an e-mail address of its own, as from a botnet: no throttle applies.
      sent += 1;
      const body = JSON.stringify({ query: connect, variables: { email: `essai-${sent}@flood.test`, pass: 'devine' } });
      const headers = { authorization: '', 'x-forwarded-for': `10.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}` };
      const reply = await post(endpoint, body, headers);
      const answer = JSON.parse(reply.bytes.toString()) as { errors?: { extensions?: { code?: string } }[] };
      // The key joins status and error code, so refusals with the same status but different codes
      // are counted apart.
      const outcome = `${reply.status} ${answer.errors?.[0]?.extensions?.code ?? 'no code'}`;
      outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
      const retryAfter = Number(reply.headers['retry-after']);
      // Retry-After is given in seconds and the timer takes milliseconds. An impatient loop skips
      // the wait and sends again at once.
      if (patient && reply.status === 429) await new Promise((resolve) => setTimeout(resolve, retryAfter * 1000));
    }
  };
  const page: number[] = [];
  const activeOrder: number[] = [];
  // Asks for page and board in turn, never both together, so the probe does not queue behind
  // itself.
  const prober = async () => {
    while (performance.now() < end) {
      const pageReply = await get(site, { 'accept-encoding': browserEncodings });
      const boardReply = await post(endpoint, board, { authorization: `Bearer ${token}`, 'accept-encoding': browserEncodings });
      // An error answer can be much quicker than a real one and would flatter the latencies.
      // Throwing here rejects the whole run.
      if (pageReply.status !== 200 || boardReply.status !== 200)
        throw new Error(`probe answered ${pageReply.status} / ${boardReply.status}`);
      // Checked after both answers, so page and board always gain a sample together and their
      // counts stay equal.
      if (performance.now() >= measureFrom) {
        page.push(pageReply.ms);
        activeOrder.push(boardReply.ms);
      }
      await new Promise((resolve) => setTimeout(resolve, settings.probeGapMs));
    }
  };
  // Calling a loop starts it, so all of them are under way before the wait begins. With 0 sign-ins
  // the array is empty and only the prober runs.
  await Promise.all([prober(), ...Array.from({ length: signIns }, flooder)]);
  return { signIns, patient, page: summary(page), activeOrder: summary(activeOrder), outcomes };
}

export const signInFlood: Benchmark = {
  id: 'sign-in-flood',
  title: 'Page and board during a flood of sign-ins',
  async run({ root, distDir }) {
    const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-flood-'));
    const dbFile = path.join(workDir, 'flood.db');
    await seededDatabase(dbFile, distDir, { pastOrderDays: 0 });
    // The flood comes from many addresses, told to the service through a proxy it trusts.
    process.env.BRASALTO_TRUSTED_PROXIES = '127.0.0.1, ::1';
    // The child gets a copy of this process's environment when it is spawned, so the proxy setting
    // has to be in place before this call.
    const service = await startServiceProcess(root, dbFile, demoPassword);
    const runs: FloodFigures[] = [];
    try {
      // One sign-in before the first flood serves the probes of all the runs, so the probe never
      // has to pass the sign-in queue itself.
      const token = await signInDemo(service.endpoint);
      for (const { signIns, patient } of settings.floods) {
        console.log(
          `Sign-in flood: ${signIns} sign-ins in flight${patient ? ', waiting as told when turned away,' : ''} for ${settings.durationMs / 1000} s…`,
        );
        runs.push(await underFlood(service.endpoint, token, signIns, patient));
      }
    } finally {
      // The process must have exited before the directory holding its database is removed.
      await service.stop();
      rmSync(workDir, { recursive: true, force: true });
    }
    return {
      figures: runs,
      table: {
        columns: [
          'sign-ins in flight',
          'after a 429',
          'page p50 ms',
          'page p99 ms',
          'page max ms',
          'activeOrder p50 ms',
          'activeOrder p99 ms',
          'activeOrder max ms',
          'flood answers',
        ],
        rows: runs.map((run) => [
          run.signIns,
          run.patient ? 'waits Retry-After' : 'at once',
          run.page.p50Ms,
          run.page.p99Ms,
          run.page.maxMs,
          run.activeOrder.p50Ms,
          run.activeOrder.p99Ms,
          run.activeOrder.maxMs,
          Object.entries(run.outcomes)
            .map(([outcome, count]) => `${outcome}: ${count}`)
            .join(', ') || '–',
        ]),
      },
      chart: {
        title: 'Page and board latency (p99) against sign-ins in flight',
        xLabel: 'sign-ins in flight',
        yLabel: 'ms',
        logY: true,
        series: [true, false].flatMap((patient) => {
          // The baseline belongs to both series, so each line starts at x = 0: the patient one has
          // points at 0 and 64, the other at 0, 16 and 64.
          const shown = runs.filter((run) => run.patient === patient || run.signIns === 0);
          const label = patient ? 'flood waits Retry-After' : 'flood sends again at once';
          // The axis is logarithmic and cannot show zero, so values below 0.1 ms are drawn at 0.1.
          // The table keeps the measured numbers.
          return [
            { name: `page p99, ${label}`, points: shown.map((run) => ({ x: run.signIns, y: Math.max(0.1, run.page.p99Ms) })) },
            {
              name: `activeOrder p99, ${label}`,
              points: shown.map((run) => ({ x: run.signIns, y: Math.max(0.1, run.activeOrder.p99Ms) })),
            },
          ];
        }),
        goalY: settings.goalP99Ms,
      },
      goals: runs
        .filter((run) => run.signIns > 0)
        .flatMap((run) => {
          // Names the flood in both of its goals, and tells apart the two runs that have 64
          // sign-ins. Three flooded runs with two goals each make six.
          const flood = `${run.signIns} sign-ins in flight${run.patient ? ' waiting Retry-After' : ''}`;
          return [
            {
              goal: `${flood}: page p99 < ${settings.goalP99Ms} ms`,
              measured: `${run.page.p99Ms} ms`,
              met: run.page.p99Ms < settings.goalP99Ms,
            },
            {
              goal: `${flood}: activeOrder p99 < ${settings.goalP99Ms} ms`,
              measured: `${run.activeOrder.p99Ms} ms`,
              met: run.activeOrder.p99Ms < settings.goalP99Ms,
            },
          ];
        }),
      notes: [
        "the service runs as its own process under npm start's settings, with the production password hash (scrypt N=2^17, r=8, p=1)",
        'each sign-in of the flood is a wrong password for an e-mail address of its own from a client address of its own (X-Forwarded-For from a trusted proxy), so that no throttle slows it; each is sent again as soon as it is answered, whatever the answer',
        `one console meanwhile loads the page (index.html) and then polls activeOrder, ${settings.probeGapMs} ms apart; the first ${settings.warmupMs / 1000} s of each run are not counted`,
      ],
    };
  },
};
