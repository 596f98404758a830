import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page, type Request } from 'playwright-core';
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
 * same request sent by a bare fetch shows what a 304 costs the page before the console adds anything,
 * from the page's own thread, from a dedicated worker's and from a shared worker's.
 */

const activeOrders = 200;
const pollsEach = 10;
/** Each quiet poll but the last is followed by a floor: from the page, a dedicated worker and a shared worker in turn. */
const floorsEach = 5;
const floorSources = ['page', 'worker', 'shared'] as const;
type FloorSource = (typeof floorSources)[number];
const throttled = 4;
/** At 1×: long enough for an answer to be parsed, stored and drawn; scaled with the CPU's slowing, and still short of the 3 s between polls. */
const settleMs = 200;
const goals = { longestChangedTaskMs: 50, quietPollMs: 1 };
const viewport = { width: 1280, height: 800 };
const pollPeriodMs = 3000;

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    src_file?: string;
    chrome_task_annotator?: { task_delay_us?: number };
    data?: { requestId?: string; url?: string; statusCode?: number };
  };
}

/**
 * Where Chromium posted a task from, for the tasks it runs on a clock of its own whatever the page
 * does: they fall in a poll's time by chance, and are not the poll's.
 */
const housekeeping = ['third_party/blink/renderer/controller/memory_usage_monitor.cc'];

/** The console's half-minute page timers: the board's clock, which draws every card again, and the context poll. */
const halfMinuteUs = 29_000_000;
const pageTimerFile = 'third_party/blink/renderer/core/scheduler/dom_timer.cc';

/**
 * A console poll that brought the same board, one after an order changed, or the same 304 request
 * sent by a bare fetch from a page timer (floor), a dedicated worker's (worker floor) or a shared
 * worker's (shared floor).
 */
type Exchange = 'quiet' | 'changed' | 'floor' | 'workerFloor' | 'sharedFloor' | 'sharedQuiet' | 'sharedChanged';

/** Exchanges a shared worker sent: the floor's, and the console's own where it polls from one. */
const fromSharedWorker = (kind: Exchange) => kind === 'sharedFloor' || kind === 'sharedQuiet' || kind === 'sharedChanged';

const floorKinds: Record<FloorSource, Exchange> = { page: 'floor', worker: 'workerFloor', shared: 'sharedFloor' };

export interface PollKind {
  kind: Exchange;
  /**
   * Its place among the requests the page sent since the trace started; a shared worker's, which
   * belong to no page, among that worker's.
   */
  sendIndex: number;
}

export interface PollCost {
  kind: Exchange;
  mainThreadMs: number;
  longestTaskMs: number;
  /** Other work of the console that fell in its time, the heartbeat's or a half-minute timer's: such a poll is left out of the figures. */
  crossedBy: 'request' | 'timer' | null;
}

export interface RateFigures {
  cpuRate: number;
  quietPollMs: { median: number; max: number };
  /** The bare fetch's: what any 304 exchange costs this page, before the console does anything. */
  floorMs: { median: number; max: number };
  /** The same bare fetch from a dedicated worker: what the page's main thread still pays for it. */
  workerFloorMs: { median: number; max: number };
  /** And from a shared worker, whose loads are no frame's. */
  sharedFloorMs: { median: number; max: number };
  changedLongestTaskMs: { max: number; p95: number };
  changedPollMs: { median: number; max: number };
  /** Of all polls measured, those left out of the figures. */
  crossed: number;
  polls: PollCost[];
}

const isPoll = (request: Request) =>
  request.url().includes('/graphql') && `${request.url()} ${request.postData() ?? ''}`.includes('activeOrder');

const median = (values: number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

const spread = (costs: PollCost[]) => ({
  median: round(median(costs.map((poll) => poll.mainThreadMs)), 3),
  max: round(Math.max(...costs.map((poll) => poll.mainThreadMs)), 3),
});

/** The page's main-thread tasks, outermost only, in ms from the trace's start, but Chromium's housekeeping. */
/** Whether an event ran on the main thread of the page that sent the trace's first request. */
export function onPageMainThread(events: TraceEvent[]): (event: TraceEvent) => boolean {
  const sends = events.filter((event) => event.name === 'ResourceSendRequest');
  const pid = sends[0]?.pid;
  const main = events.find(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === pid,
  );
  if (!main) throw new Error('the trace has no main thread of the page');
  return (event) => event.pid === main.pid && event.tid === main.tid;
}

export function mainThreadTasks(events: TraceEvent[]): { start: number; end: number }[] {
  const onThread = onPageMainThread(events);
  const onMain = (event: TraceEvent) => event.ph === 'X' && onThread(event);
  const tasks = events
    .filter((event) => event.name === 'RunTask' && onMain(event))
    .map((event) => ({ start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const outermost: { start: number; end: number }[] = [];
  for (const task of tasks) if (!outermost.length || task.start >= outermost.at(-1)!.end) outermost.push(task);
  const chromiumOwn = events
    .filter((event) => event.name === 'ThreadControllerImpl::RunTask' && onMain(event) && housekeeping.includes(event.args?.src_file ?? ''))
    .map((event) => event.ts / 1000);
  return outermost.filter((task) => !chromiumOwn.some((at) => at >= task.start && at < task.end));
}

/** Each poll's main-thread tasks, matched to the polls the page sent in that order. */
export function pollCosts(events: TraceEvent[], kinds: PollKind[], settle: number): PollCost[] {
  const tasks = mainThreadTasks(events);
  const graphql = (name: string) => events.filter((event) => event.name === name && event.args?.data?.url?.includes('/graphql'));
  const finishes = new Map(
    events.filter((event) => event.name === 'ResourceFinish').map((event) => [event.args?.data?.requestId, event.ts / 1000]),
  );
  const shared = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'SharedWorker thread')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const inShared = (event: TraceEvent) => shared.has(`${event.pid}:${event.tid}`);
  // Polls are told apart from the other requests (heartbeat, the cook's tap) by the order they were sent in.
  const sends = graphql('ResourceSendRequest').sort((a, b) => a.ts - b.ts);
  const pageSends = sends.filter((event) => !inShared(event));
  const sharedSends = sends.filter(inShared);
  const measured = new Set(kinds.map((kind) => (fromSharedWorker(kind.kind) ? sharedSends : pageSends)[kind.sendIndex]));
  const otherSends = pageSends.filter((send) => !measured.has(send)).map((send) => send.ts / 1000);
  const halfMinuteTimers = events
    .filter(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.args?.src_file === pageTimerFile &&
        (event.args.chrome_task_annotator?.task_delay_us ?? 0) >= halfMinuteUs,
    )
    .map((event) => event.ts / 1000);
  return kinds.map((kind, index) => {
    const send = (fromSharedWorker(kind.kind) ? sharedSends : pageSends)[kind.sendIndex];
    if (!send) throw new Error(`poll ${index} is not in the trace`);
    const sentAt = send.ts / 1000;
    const finishedAt = finishes.get(send.args?.data?.requestId);
    if (finishedAt === undefined) throw new Error(`poll ${index} never finished in the trace`);
    const own = tasks.filter((task) => task.end > sentAt && task.start <= finishedAt + settle);
    const within = (at: number) => at >= sentAt && at <= finishedAt + settle;
    // A heartbeat's tasks come a little before its request.
    const requestWithin = (at: number) => at >= sentAt && at <= finishedAt + settle * 1.5;
    return {
      kind: kind.kind,
      mainThreadMs: round(
        own.reduce((sum, task) => sum + task.end - task.start, 0),
        3,
      ),
      longestTaskMs: round(Math.max(0, ...own.map((task) => task.end - task.start)), 3),
      crossedBy: otherSends.some(requestWithin) ? 'request' : halfMinuteTimers.some(within) ? 'timer' : null,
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
      // toplevel: where each task was posted from, to tell Chromium's housekeeping apart.
      includedCategories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'toplevel', '__metadata'],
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

/** Served to the page for the workers' floors alone. The dedicated one says nothing back, as nothing crosses on a 304. */
const floorWorkerPath = '/bench-floor.worker.js';
const floorWorkerScript = 'onmessage = ({ data }) => setTimeout(() => void fetch(data.url, data.init).catch(() => undefined), data.delay);';
/** Playwright does not see a shared worker's requests: it tells the answer's status itself, once that poll's time is over. */
const sharedWorkerPath = '/bench-floor.shared-worker.js';
const sharedWorkerScript = `onconnect = ({ ports: [port] }) => {
  port.onmessage = ({ data }) => setTimeout(() => void fetch(data.url, data.init).then(
    (answer) => setTimeout(() => port.postMessage(answer.status), data.reportAfter),
    (error) => port.postMessage(String(error)),
  ), data.delay);
};`;
/** After the shared floor's answer: past the time it owns at either CPU rate, short of the console's next poll. */
const sharedReportAfterMs = 1000;

interface FloorWindow {
  floorWorker: Worker;
  floorShared: SharedWorker;
}

/** The request of the console's last poll sent again from the shared worker; resolves once answered 304. */
async function sendSharedFloor(desk: Desk, poll: Request): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, floorDelayMs.afterAnswer));
  const status = await desk.page.evaluate(
    (data) =>
      new Promise<unknown>((resolve) => {
        const { port } = (window as unknown as FloorWindow).floorShared;
        port.onmessage = ({ data: answer }: MessageEvent) => resolve(answer);
        port.postMessage(data);
      }),
    {
      url: poll.url(),
      init: { method: 'POST', headers: poll.headers(), body: poll.postData() },
      delay: floorDelayMs.inPage,
      reportAfter: sharedReportAfterMs,
    },
  );
  if (status !== 304) throw new Error(`the shared worker's bare fetch was answered ${String(status)}, not 304`);
}

/** Headers Chromium adds by itself, and adds to a worker's requests otherwise than to the page's. */
const browserOwn = (name: string) => name === 'referer' || name === 'cache-control' || name.startsWith('sec-ch-ua');

/**
 * The request of the console's last poll sent again by a plain fetch from a page timer or from the
 * floor worker's: the same address, headers and body, so the same 304. Called just after a console
 * poll was answered; resolves with the bare request once answered.
 */
async function sendFloor(desk: Desk, poll: Request, from: 'page' | 'worker'): Promise<Request> {
  await new Promise((resolve) => setTimeout(resolve, floorDelayMs.afterAnswer));
  const answered = desk.nextPoll();
  await desk.page.evaluate(
    ({ url, headers, body, delay, inWorker }) => {
      const init = { method: 'POST', headers, body };
      if (inWorker) (window as unknown as FloorWindow).floorWorker.postMessage({ url, init, delay });
      else setTimeout(() => void fetch(url, init).catch(() => undefined), delay);
    },
    { url: poll.url(), headers: poll.headers(), body: poll.postData(), delay: floorDelayMs.inPage, inWorker: from === 'worker' },
  );
  const bare = await answered;
  const [theirs, ours] = await Promise.all(
    [poll, bare].map(async (request) =>
      JSON.stringify(
        Object.entries(await request.allHeaders())
          .filter(([name]) => !browserOwn(name))
          .sort(),
      ),
    ),
  );
  if (ours !== theirs || bare.postData() !== poll.postData()) {
    throw new Error(`the bare fetch did not send the console's request: ${JSON.stringify(ours)} ${bare.postData()}`);
  }
  const status = (await bare.response())?.status();
  if (status !== 304) throw new Error(`the bare fetch was answered ${status}, not 304`);
  return bare;
}

async function openDesk(page: Page, base: string, token: string, withFloors: boolean): Promise<Desk> {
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
  if (withFloors) await startFloorWorkers(page);
  return {
    page,
    cdp: await page.context().newCDPSession(page),
    sent,
    nextPoll: async () => (await page.waitForResponse((response) => isPoll(response.request()), { timeout: 30_000 })).request(),
  };
}

/** The floors' workers, started and warmed up before any trace. */
async function startFloorWorkers(page: Page): Promise<void> {
  const scripts: Record<string, string> = { [floorWorkerPath]: floorWorkerScript, [sharedWorkerPath]: sharedWorkerScript };
  await page.route(
    (url) => url.pathname in scripts,
    (route) => route.fulfill({ contentType: 'text/javascript', body: scripts[new URL(route.request().url()).pathname] }),
  );
  // A worker's first fetch also tells the page which features it used: that is done here, before any trace.
  const warmUp = `${floorWorkerPath}?warm-up`;
  const warmedUp = page.waitForResponse((response) => response.url().endsWith(warmUp), { timeout: 30_000 });
  const sharedWarmedUp = page.evaluate(
    ({ worker, shared, url }) => {
      const floor = window as unknown as FloorWindow;
      floor.floorWorker = new Worker(worker);
      floor.floorWorker.postMessage({ url, init: {}, delay: 0 });
      floor.floorShared = new (window as unknown as PagePathWindow).__floorSharedWorker(shared);
      return new Promise<unknown>((resolve) => {
        floor.floorShared.port.onmessage = ({ data }: MessageEvent) => resolve(data);
        floor.floorShared.port.postMessage({ url, init: {}, delay: 0, reportAfter: 0 });
      });
    },
    { worker: floorWorkerPath, shared: sharedWorkerPath, url: warmUp },
  );
  await Promise.all([warmedUp, sharedWarmedUp]);
  await page.unrouteAll();
}

interface PagePathWindow {
  __floorSharedWorker: typeof SharedWorker;
}

/**
 * A console that polls from the page, as where the browser has no shared worker: the baseline.
 * The floor's shared worker is kept aside for the harness.
 */
async function pagePathPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => {
    Object.defineProperty(window, '__floorSharedWorker', { value: window.SharedWorker });
    Object.defineProperty(window, 'SharedWorker', { value: undefined });
  });
  return context.newPage();
}

async function measureRate(desk: Desk, cpuRate: number, changeOne: () => Promise<void>): Promise<RateFigures> {
  await desk.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // One poll at this rate before the trace, so the first traced one is not the one the change of rate cut into.
  await desk.nextPoll();
  const { events, result: kinds } = await traced(desk.cdp, async () => {
    const kinds: PollKind[] = [];
    const firstIndex = desk.sent.length;
    let sharedSent = 0;
    const record = (kind: Exchange, request: Request) => {
      kinds.push({ kind, sendIndex: desk.sent.indexOf(request) - firstIndex });
      return request;
    };
    const floors = floorsEach * floorSources.length;
    for (let i = 0; i <= floors; i++) {
      const poll = record('quiet', await desk.nextPoll());
      if (i === floors) break;
      const from = floorSources[i % floorSources.length]!;
      if (from === 'shared') {
        await sendSharedFloor(desk, poll);
        kinds.push({ kind: floorKinds.shared, sendIndex: sharedSent++ });
      } else {
        record(floorKinds[from], await sendFloor(desk, poll, from));
      }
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
  const of = (kind: Exchange) => polls.filter((poll) => poll.kind === kind && !poll.crossedBy);
  const changed = of('changed');
  const longest = changed.map((poll) => poll.longestTaskMs).sort((a, b) => a - b);
  return {
    cpuRate,
    quietPollMs: spread(of('quiet')),
    floorMs: spread(of('floor')),
    workerFloorMs: spread(of('workerFloor')),
    sharedFloorMs: spread(of('sharedFloor')),
    changedLongestTaskMs: { max: round(longest.at(-1) ?? 0, 3), p95: round(percentile(longest, 95), 3) },
    changedPollMs: spread(changed),
    crossed: polls.filter((poll) => poll.crossedBy).length,
    polls,
  };
}

/** The console's real path: its polls sent by its shared worker. */
export interface SharedFigures {
  quietPollMs: { median: number; max: number };
  changedLongestTaskMs: { max: number; p95: number };
  changedPollMs: { median: number; max: number };
  crossed: number;
  polls: PollCost[];
}

/**
 * The console's own shared worker's board polls in the trace, in the order sent, told by their
 * answer: a 304 is a quiet poll, a 200 one that brought a change. One the trace ended on is left out.
 */
export function sharedWorkerPolls(events: TraceEvent[]): PollKind[] {
  const shared = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'SharedWorker thread')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const status = new Map(
    events
      .filter((event) => event.name === 'ResourceReceiveResponse')
      .map((event) => [event.args?.data?.requestId, event.args?.data?.statusCode]),
  );
  return events
    .filter(
      (event) =>
        event.name === 'ResourceSendRequest' && event.args?.data?.url?.includes('/graphql') && shared.has(`${event.pid}:${event.tid}`),
    )
    .sort((a, b) => a.ts - b.ts)
    .flatMap((event, sendIndex): PollKind[] => {
      const answered = status.get(event.args?.data?.requestId);
      if (answered === 304) return [{ kind: 'sharedQuiet', sendIndex }];
      if (answered === 200) return [{ kind: 'sharedChanged', sendIndex }];
      return [];
    });
}

/** The page path's figures, and the console's real path beside them. */
export type DeskRate = RateFigures & { shared: SharedFigures };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The console left to poll from its shared worker, which Playwright does not see: the trace spans
 * as many quiet polls as the page path's, then one change every poll period and a little more, so
 * that each change is another poll's; the trace tells each poll by its answer afterwards.
 */
async function measureSharedRate(desk: Desk, cpuRate: number, changeOne: () => Promise<void>): Promise<SharedFigures> {
  await desk.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await pause(pollPeriodMs);
  const quiet = floorsEach * floorSources.length + 1;
  const { events } = await traced(desk.cdp, async () => {
    await pause(quiet * pollPeriodMs);
    for (let i = 0; i < pollsEach; i++) {
      await changeOne();
      await pause(pollPeriodMs + 500);
    }
    await pause(settleMs * cpuRate * 2);
  });
  const kinds = sharedWorkerPolls(events);
  const changedSeen = kinds.filter((kind) => kind.kind === 'sharedChanged').length;
  if (kinds.length < quiet || changedSeen < pollsEach / 2) {
    throw new Error(`the shared worker's polls are not in the trace: ${kinds.length} polls, ${changedSeen} with a change`);
  }
  const polls = pollCosts(events, kinds, settleMs * cpuRate);
  const of = (kind: Exchange) => polls.filter((poll) => poll.kind === kind && !poll.crossedBy);
  const longest = of('sharedChanged')
    .map((poll) => poll.longestTaskMs)
    .sort((a, b) => a - b);
  return {
    quietPollMs: spread(of('sharedQuiet')),
    changedLongestTaskMs: { max: round(longest.at(-1) ?? 0, 3), p95: round(percentile(longest, 95), 3) },
    changedPollMs: spread(of('sharedChanged')),
    crossed: polls.filter((poll) => poll.crossedBy).length,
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

export async function measureDeskPoll(root: string, distDir: string): Promise<{ rates: DeskRate[]; answerKB: number }> {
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
    const origin = new URL(service.endpoint).origin;
    const desk = await openDesk(await pagePathPage(browser), origin, token, true);
    // The console's own polls are mostly 304s by now: the board's size is read from an answer of its own.
    const board = await post(service.endpoint, JSON.stringify({ query: consoleDocument('order-documents', 'ACTIVE_ORDER') }), {
      authorization: `Bearer ${token}`,
    });
    const answerKB = round(board.bytes.length / 1024, 1);
    const pagePath: RateFigures[] = [];
    for (const rate of [1, throttled]) pagePath.push(await measureRate(desk, rate, changeOne));
    // One console at a time: the trace finds the page's main thread by the process that sends.
    await desk.page.context().close();
    const sharedDesk = await openDesk(await (await browser.newContext({ viewport })).newPage(), origin, token, false);
    const rates: DeskRate[] = [];
    for (const [index, rate] of [1, throttled].entries())
      rates.push({ ...pagePath[index]!, shared: await measureSharedRate(sharedDesk, rate, changeOne) });
    return { rates, answerKB };
  } finally {
    await browser.close();
    await service.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

const longestOf = (polls: PollCost[], kind: Exchange) =>
  polls.filter((poll) => poll.kind === kind && !poll.crossedBy).map((poll, index) => ({ x: index + 1, y: poll.longestTaskMs }));

export const deskPoll: Benchmark = {
  id: 'desk-poll',
  title: 'Board poll on the tablet: main-thread tasks with 200 orders, CPU 1× and 4×',
  async run({ root, distDir }) {
    const { rates, answerKB } = await measureDeskPoll(root, distDir);
    const slow = rates.find((rate) => rate.cpuRate === throttled)!;
    const fast = rates[0]!;
    const row = (rate: DeskRate) => [
      `${rate.cpuRate}×`,
      rate.shared.quietPollMs.median,
      rate.shared.quietPollMs.max,
      rate.quietPollMs.median,
      rate.floorMs.median,
      rate.workerFloorMs.median,
      rate.sharedFloorMs.median,
      rate.shared.changedLongestTaskMs.max,
      rate.changedLongestTaskMs.max,
      rate.shared.changedPollMs.median,
      rate.changedPollMs.median,
    ];
    const changedLongest = (rate: DeskRate) => Math.max(rate.shared.changedLongestTaskMs.max, rate.changedLongestTaskMs.max);
    return {
      figures: { activeOrders, answerKB, pollsEach, floorsEach, goals, rates },
      table: {
        columns: [
          'CPU',
          'quiet poll ms, median',
          'quiet poll ms, max',
          'polled from the page: quiet poll ms, median',
          'bare fetch of the same 304 from the page ms, median',
          'from a dedicated worker ms, median',
          'from a shared worker ms, median',
          'changed poll longest task ms, max',
          'polled from the page: changed poll longest task ms, max',
          'changed poll ms, median',
          'polled from the page: changed poll ms, median',
        ],
        rows: rates.map(row),
      },
      chart: {
        title: `Longest main-thread task of each poll, ${activeOrders} orders, CPU ${throttled}×`,
        xLabel: 'poll',
        yLabel: 'ms',
        goalY: goals.longestChangedTaskMs,
        series: [
          { name: 'quiet poll', points: longestOf(slow.shared.polls, 'sharedQuiet') },
          { name: 'quiet poll from the page', points: longestOf(slow.polls, 'quiet') },
          { name: 'bare fetch of the same 304 from a shared worker', points: longestOf(slow.polls, 'sharedFloor') },
          { name: 'one order changed', points: longestOf(slow.shared.polls, 'sharedChanged') },
          { name: 'one order changed, from the page', points: longestOf(slow.polls, 'changed') },
        ],
      },
      goals: [
        {
          goal: `CPU ${throttled}×, one order changed: no main-thread task over ${goals.longestChangedTaskMs} ms`,
          measured: `longest ${slow.shared.changedLongestTaskMs.max} ms (p95 ${slow.shared.changedLongestTaskMs.p95} ms; ${fast.shared.changedLongestTaskMs.max} ms at 1×); polled from the page: longest ${slow.changedLongestTaskMs.max} ms`,
          met: changedLongest(slow) <= goals.longestChangedTaskMs,
        },
        {
          goal: `CPU ${throttled}×, quiet poll: ≤ ${goals.quietPollMs} ms of main thread`,
          measured: `median ${slow.shared.quietPollMs.median} ms, max ${slow.shared.quietPollMs.max} ms (median ${fast.shared.quietPollMs.median} ms at 1×); polled from the page, where there is no shared worker: median ${slow.quietPollMs.median} ms (${fast.quietPollMs.median} ms at 1×); the same 304 by a bare fetch from the page: median ${slow.floorMs.median} ms, from a dedicated worker: median ${slow.workerFloorMs.median} ms, from a shared worker: median ${slow.sharedFloorMs.median} ms (${fast.sharedFloorMs.median} ms at 1×)`,
          met: slow.shared.quietPollMs.median <= goals.quietPollMs,
        },
      ],
      notes: [
        `the production build in headless Chromium (playwright-core) against the real service, signed in on a board of ${activeOrders} orders in hand, none waiting so the bell is quiet (answer ${answerKB} KB as sent); the console polls every 3 s from its shared worker, which tells the page nothing of a 304`,
        `polled from the page: the same console in a page without SharedWorker (an init script hides it), as on a browser that lacks it or once the worker died: its own ticker fires its polls, each through the page's links; measured first, in a tab of its own, then closed before the shared worker's console opens`,
        `the shared worker's polls, which Playwright does not see, are found in the trace by the worker's thread and told apart by their answer's status: 304 quiet, 200 changed; ${floorsEach * floorSources.length + 1} poll periods are left quiet, then one order changes every poll period and a half second (the changes are made on a timer here, the page having no request to wait on); the page's own 3 s beat (the bell check) no longer shares the poll's time and falls in it by chance: ${slow.shared.crossed} of ${slow.shared.polls.length} of these polls at ${throttled}× were crossed by another request or a half-minute timer and left out`,
        `CPU slowed through DevTools (Emulation.setCPUThrottlingRate) to ${throttled}×, beside the same run at 1×; ${floorsEach * floorSources.length + 1} quiet polls then ${pollsEach} polls each after one order was made ready through the cartEvent mutation`,
        `main thread: RunTask events of the page's renderer main thread in a DevTools trace; a poll owns every task from the one that sends it until ${settleMs} ms × the CPU slowing after its answer finished loading, so the bell check, which shares the poll's beat, is counted too; Chromium's own periodic housekeeping (the renderer's memory monitor, once a second, told apart by where the trace says the task was posted from) is not`,
        `a poll in whose time the console sent another request (the heartbeat every 15 s, the context poll every 30 s) or ran a half-minute page timer (the board's clock, which draws every card again) is left out of the figures: ${slow.crossed} of ${slow.polls.length} at ${throttled}×, ${rates[0]!.crossed} of ${rates[0]!.polls.length} at 1×`,
        'playwright keeps the Network domain on for its pages, so Chromium also hands each request and answer to DevTools: that work is counted against the console',
        `floor: after each quiet poll but the last, the same request (address, headers, body, checked to match) sent by a bare fetch from a page timer ${floorDelayMs.afterAnswer + floorDelayMs.inPage} ms after the poll's answer, answered 304 too and measured the same way: what the page and the harness cost any such exchange before the console does anything`,
        `worker floors: the quiet polls' floors come in turn from the page, a dedicated worker and a shared worker, the same request sent by a bare fetch from the worker's own timer the same time after the answer; the dedicated worker passes nothing to the page, the shared one tells its answer's status ${sharedReportAfterMs} ms after it, out of the time measured (Playwright does not see its requests: its headers are the ones given, not checked as sent). A dedicated worker's main-thread tasks are Chromium's own: its loads are reported to the frame it belongs to, for page-load metrics, at once and again 100 ms later; a shared worker's belong to no frame`,
      ],
    };
  },
};
