import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page, type Request } from 'playwright-core';
import { chromiumArgs } from '../e2e/chromium';
import { createService } from '../server/app';
import { consoleDocument } from '../server/test/console-documents';
import type { Benchmark } from './benchmark';
import { demoPassword, post, signInDemo } from './graphql-client';
import { percentile, round } from './measure';
import { seededDatabase, setBoard } from './seed';
import { startServiceProcess } from './service-process';

/*
 * What a board poll costs the tablet's main thread: the built console in Chromium, signed in on a
 * board of 200 orders in hand, its own 3 s ticker left to run. Chromium's trace gives every task
 * of the page's main thread; each poll owns the tasks from the one that sends it until a while
 * after its answer came in. Quiet polls bring the same board again; changed ones come after one
 * order was made ready through the service's API, as a cook's tap does. Between quiet polls, the
 * same request sent by a bare fetch shows what a 304 costs the page before the console adds anything.
 */

const activeOrders = 200;
const pollsEach = 10;
const throttled = 4;
/** At 1×: long enough for an answer to be parsed, stored and drawn; scaled with the CPU's slowing, and still short of the 3 s between polls. */
const settleMs = 200;
const goals = { longestChangedTaskMs: 50, quietPollMs: 1 };

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
}

/** A console poll that brought the same board, one after an order changed, or the same 304 request sent by a bare fetch. */
type Exchange = 'quiet' | 'changed' | 'floor';

interface PollKind {
  kind: Exchange;
  /** Its place among the requests the page sent since the trace started. */
  sendIndex: number;
}

export interface PollCost {
  kind: Exchange;
  mainThreadMs: number;
  longestTaskMs: number;
}

export interface RateFigures {
  cpuRate: number;
  quietPollMs: { median: number; max: number };
  /** The bare fetch's: what any 304 exchange costs this page, before the console does anything. */
  floorMs: { median: number; max: number };
  changedLongestTaskMs: { max: number; p95: number };
  changedPollMs: { median: number; max: number };
  polls: PollCost[];
}

const isPoll = (request: Request) =>
  request.url().includes('/graphql') && `${request.url()} ${request.postData() ?? ''}`.includes('activeOrder');

const median = (values: number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

/** The page's main-thread tasks, outermost only, in ms from the trace's start. */
export function mainThreadTasks(events: TraceEvent[]): { start: number; end: number }[] {
  const sends = events.filter((event) => event.name === 'ResourceSendRequest');
  const pid = sends[0]?.pid;
  const main = events.find(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === pid,
  );
  if (!main) throw new Error('the trace has no main thread of the page');
  const tasks = events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === main.pid && event.tid === main.tid)
    .map((event) => ({ start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const outermost: { start: number; end: number }[] = [];
  for (const task of tasks) if (!outermost.length || task.start >= outermost.at(-1)!.end) outermost.push(task);
  return outermost;
}

/** Each poll's main-thread tasks, matched to the polls the page sent in that order. */
function pollCosts(events: TraceEvent[], kinds: PollKind[], settle: number): PollCost[] {
  const tasks = mainThreadTasks(events);
  const graphql = (name: string) => events.filter((event) => event.name === name && event.args?.data?.url?.includes('/graphql'));
  const finishes = new Map(
    events.filter((event) => event.name === 'ResourceFinish').map((event) => [event.args?.data?.requestId, event.ts / 1000]),
  );
  // Polls are told apart from the other requests (heartbeat, the cook's tap) by the order the page sent them in.
  const sends = graphql('ResourceSendRequest').sort((a, b) => a.ts - b.ts);
  return kinds.map((kind, index) => {
    const send = sends[kind.sendIndex];
    if (!send) throw new Error(`poll ${index} is not in the trace`);
    const sentAt = send.ts / 1000;
    const finishedAt = finishes.get(send.args?.data?.requestId);
    if (finishedAt === undefined) throw new Error(`poll ${index} never finished in the trace`);
    const own = tasks.filter((task) => task.end > sentAt && task.start <= finishedAt + settle);
    return {
      kind: kind.kind,
      mainThreadMs: round(
        own.reduce((sum, task) => sum + task.end - task.start, 0),
        3,
      ),
      longestTaskMs: round(Math.max(0, ...own.map((task) => task.end - task.start)), 3),
    };
  });
}

export async function traced<T>(cdp: CDPSession, step: () => Promise<T>): Promise<{ events: TraceEvent[]; result: T }> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', '__metadata'],
      recordMode: 'recordContinuously',
    },
  });
  const result = await step();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { events, result };
}

interface Desk {
  page: Page;
  cdp: CDPSession;
  /** Every request the page sent to the service since it opened, in order. */
  sent: Request[];
  /** Resolves with the next poll's answer. */
  nextPoll(): Promise<Request>;
}

/** Between two of the console's polls, well clear of the time each owns at either CPU rate. */
const floorDelayMs = { afterAnswer: 1000, inPage: 500 };

/**
 * The request of the console's last poll sent again by a plain fetch from a page timer: the same
 * address, headers and body, so the same 304. Called just after a console poll was answered;
 * resolves with the bare request once answered.
 */
async function sendFloor(desk: Desk, poll: Request): Promise<Request> {
  await new Promise((resolve) => setTimeout(resolve, floorDelayMs.afterAnswer));
  const answered = desk.nextPoll();
  await desk.page.evaluate(
    ({ url, headers, body, delay }) => {
      setTimeout(() => void fetch(url, { method: 'POST', headers, body }).catch(() => undefined), delay);
    },
    { url: poll.url(), headers: poll.headers(), body: poll.postData(), delay: floorDelayMs.inPage },
  );
  const bare = await answered;
  const [theirs, ours] = await Promise.all([poll.allHeaders(), bare.allHeaders()]);
  if (
    JSON.stringify(Object.entries(ours).sort()) !== JSON.stringify(Object.entries(theirs).sort()) ||
    bare.postData() !== poll.postData()
  ) {
    throw new Error(`the bare fetch did not send the console's request: ${JSON.stringify(ours)} ${bare.postData()}`);
  }
  const status = (await bare.response())?.status();
  if (status !== 304) throw new Error(`the bare fetch was answered ${status}, not 304`);
  return bare;
}

async function openDesk(page: Page, base: string, token: string): Promise<Desk> {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/graphql')) sent.push(request);
  });
  await page.goto(`${base}/login`);
  await page.evaluate((value) => localStorage.setItem('token', value), token);
  await page.goto(`${base}/home`);
  // The three tabs' counts add up to the whole board once its first answer is drawn.
  await page.waitForFunction(
    (total) =>
      [...document.querySelectorAll('[role="tab"]')].reduce((sum, tab) => sum + Number(/\d+$/.exec(tab.textContent ?? '')?.[0] ?? 0), 0) ===
      total,
    activeOrders,
    { timeout: 60_000 },
  );
  return {
    page,
    cdp: await page.context().newCDPSession(page),
    sent,
    nextPoll: async () => (await page.waitForResponse((response) => isPoll(response.request()), { timeout: 30_000 })).request(),
  };
}

async function measureRate(desk: Desk, cpuRate: number, changeOne: () => Promise<void>): Promise<RateFigures> {
  await desk.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // One poll at this rate before the trace, so the first traced one is not the one the change of rate cut into.
  await desk.nextPoll();
  const { events, result: kinds } = await traced(desk.cdp, async () => {
    const kinds: PollKind[] = [];
    const firstIndex = desk.sent.length;
    const record = (kind: Exchange, request: Request) => {
      kinds.push({ kind, sendIndex: desk.sent.indexOf(request) - firstIndex });
      return request;
    };
    // Each quiet poll but the last is followed by the same request from a bare fetch.
    for (let i = 0; i < pollsEach; i++) {
      const poll = record('quiet', await desk.nextPoll());
      if (i < pollsEach - 1) record('floor', await sendFloor(desk, poll));
    }
    for (let i = 0; i < pollsEach; i++) {
      await changeOne();
      record('changed', await desk.nextPoll());
    }
    // The last poll's answer handled before the trace stops.
    await new Promise((resolve) => setTimeout(resolve, settleMs * cpuRate * 2));
    return kinds;
  });
  const polls = pollCosts(events, kinds, settleMs * cpuRate);
  const of = (kind: Exchange) => polls.filter((poll) => poll.kind === kind);
  const spread = (costs: PollCost[]) => ({
    median: round(median(costs.map((poll) => poll.mainThreadMs)), 3),
    max: round(Math.max(...costs.map((poll) => poll.mainThreadMs)), 3),
  });
  const changed = of('changed');
  const longest = changed.map((poll) => poll.longestTaskMs).sort((a, b) => a - b);
  return {
    cpuRate,
    quietPollMs: spread(of('quiet')),
    floorMs: spread(of('floor')),
    changedLongestTaskMs: { max: round(longest.at(-1) ?? 0, 3), p95: round(percentile(longest, 95), 3) },
    changedPollMs: spread(changed),
    polls,
  };
}

type Board = Record<'created' | 'accepted', { id: string; status: string }[]>;

/**
 * The orders the seed left waiting are accepted first, so the bell stays quiet; then orders in hand
 * are taken one at a time and made ready: each stays on the board, in the same tab.
 */
async function orderChanger(endpoint: string, token: string): Promise<() => Promise<void>> {
  const headers = { authorization: `Bearer ${token}` };
  const mutation = consoleDocument('order-documents', 'CART_EVENT');
  const send = async (cart: string, status: string) => {
    const answer = await post(endpoint, JSON.stringify({ query: mutation, variables: { cart, status, print: false } }), headers);
    if (!(JSON.parse(answer.bytes.toString()) as { data?: { cartEvent?: unknown } }).data?.cartEvent)
      throw new Error(`the order ${cart} did not change: ${answer.bytes.toString()}`);
  };
  const board = await post(endpoint, JSON.stringify({ query: consoleDocument('order-documents', 'ACTIVE_ORDER') }), headers);
  const { created, accepted } = (JSON.parse(board.bytes.toString()) as { data: { activeOrder: Board } }).data.activeOrder;
  for (const cart of created) await send(cart.id, 'ACCEPTED');
  const inHand = [...accepted.filter((cart) => cart.status === 'ACCEPTED'), ...created].map((cart) => cart.id);
  return async () => {
    const cart = inHand.shift();
    if (!cart) throw new Error('no order in hand is left to change');
    await send(cart, 'READY_FOR_PICKUP');
  };
}

export async function measureDeskPoll(root: string, distDir: string): Promise<{ rates: RateFigures[]; answerKB: number }> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-desk-poll-'));
  const dbFile = path.join(workDir, 'desk.db');
  const kitchen = await seededDatabase(dbFile, distDir);
  const seeding = await createService({ dbFile, demoPassword, distDir, nodeEnv: 'production' });
  try {
    await setBoard(seeding.db, kitchen, activeOrders, ['ACCEPTED']);
  } finally {
    await seeding.close();
  }
  const service = await startServiceProcess(root, dbFile, demoPassword);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: chromiumArgs, headless: true });
  try {
    const token = await signInDemo(service.endpoint);
    const changeOne = await orderChanger(service.endpoint, token);
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    const desk = await openDesk(page, new URL(service.endpoint).origin, token);
    // The console's own polls are mostly 304s by now: the board's size is read from an answer of its own.
    const board = await post(service.endpoint, JSON.stringify({ query: consoleDocument('order-documents', 'ACTIVE_ORDER') }), {
      authorization: `Bearer ${token}`,
    });
    const answerKB = round(board.bytes.length / 1024, 1);
    const rates: RateFigures[] = [];
    for (const rate of [1, throttled]) rates.push(await measureRate(desk, rate, changeOne));
    return { rates, answerKB };
  } finally {
    await browser.close();
    await service.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

const longestOf = (rate: RateFigures, kind: Exchange) =>
  rate.polls.filter((poll) => poll.kind === kind).map((poll, index) => ({ x: index + 1, y: poll.longestTaskMs }));

export const deskPoll: Benchmark = {
  id: 'desk-poll',
  title: 'Board poll on the tablet: main-thread tasks with 200 orders, CPU 1× and 4×',
  async run({ root, distDir }) {
    const { rates, answerKB } = await measureDeskPoll(root, distDir);
    const slow = rates.find((rate) => rate.cpuRate === throttled)!;
    const row = (rate: RateFigures) => [
      `${rate.cpuRate}×`,
      rate.quietPollMs.median,
      rate.quietPollMs.max,
      rate.floorMs.median,
      round(rate.quietPollMs.median - rate.floorMs.median, 3),
      rate.changedLongestTaskMs.p95,
      rate.changedLongestTaskMs.max,
      rate.changedPollMs.median,
    ];
    return {
      figures: { activeOrders, answerKB, pollsEach, goals, rates },
      table: {
        columns: [
          'CPU',
          'quiet poll ms, median',
          'quiet poll ms, max',
          'bare fetch of the same 304 ms, median',
          'console over the bare fetch ms',
          'changed poll longest task ms, p95',
          'changed poll longest task ms, max',
          'changed poll ms, median',
        ],
        rows: rates.map(row),
      },
      chart: {
        title: `Longest main-thread task of each poll, ${activeOrders} orders, CPU ${throttled}×`,
        xLabel: 'poll',
        yLabel: 'ms',
        goalY: goals.longestChangedTaskMs,
        series: [
          { name: 'quiet poll', points: longestOf(slow, 'quiet') },
          { name: 'bare fetch of the same 304', points: longestOf(slow, 'floor') },
          { name: 'one order changed', points: longestOf(slow, 'changed') },
        ],
      },
      goals: [
        {
          goal: `CPU ${throttled}×, one order changed: no main-thread task over ${goals.longestChangedTaskMs} ms`,
          measured: `longest ${slow.changedLongestTaskMs.max} ms (p95 ${slow.changedLongestTaskMs.p95} ms; ${rates[0]!.changedLongestTaskMs.max} ms at 1×)`,
          met: slow.changedLongestTaskMs.max <= goals.longestChangedTaskMs,
        },
        {
          goal: `CPU ${throttled}×, quiet poll: ≤ ${goals.quietPollMs} ms of main thread`,
          measured: `median ${slow.quietPollMs.median} ms, max ${slow.quietPollMs.max} ms (median ${rates[0]!.quietPollMs.median} ms at 1×); the same 304 by a bare fetch: median ${slow.floorMs.median} ms (${rates[0]!.floorMs.median} ms at 1×)`,
          met: slow.quietPollMs.median <= goals.quietPollMs,
        },
      ],
      notes: [
        `the production build in headless Chromium (playwright-core) against the real service, signed in on a board of ${activeOrders} orders in hand, none waiting so the bell is quiet (answer ${answerKB} KB as sent); the console's own ticker fires its polls every 3 s`,
        `CPU slowed through DevTools (Emulation.setCPUThrottlingRate) to ${throttled}×, beside the same run at 1×; ${pollsEach} quiet polls then ${pollsEach} polls each after one order was made ready through the cartEvent mutation`,
        `main thread: RunTask events of the page's renderer main thread in a DevTools trace; a poll owns every task from the one that sends it until ${settleMs} ms × the CPU slowing after its answer finished loading, so a bell check, heartbeat or clock tick that falls in that time is counted too`,
        'playwright keeps the Network domain on for its pages, so Chromium also hands each request and answer to DevTools: that work is counted against the console',
        `floor: after each quiet poll but the last, the same request (address, headers, body, checked to match) sent by a bare fetch from a page timer ${floorDelayMs.afterAnswer + floorDelayMs.inPage} ms after the poll's answer, answered 304 too and measured the same way: what the page and the harness cost any such exchange before the console does anything`,
      ],
    };
  },
};
