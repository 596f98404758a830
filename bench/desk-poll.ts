import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Request } from 'playwright-core';
import { chromiumArgs } from '../e2e/chromium';
import { createService } from '../server/app';
import { consoleDocument } from '../server/test/console-documents';
import { openBarePage, type BarePage } from './bare-page';
import type { Benchmark } from './benchmark';
import { browserEncodings, demoPassword, post, signInDemo } from './graphql-client';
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
/** Quiet poll periods, each with a bare fetch of the same 304 halfway between two polls. */
const floorsEach = 12;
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
    data?: {
      requestId?: string;
      url?: string;
      statusCode?: number;
      decodedBodyLength?: number;
      headers?: { name: string; value: string }[];
    };
  };
}

/**
 * Where Chromium posted a task from, for the tasks it runs on a clock of its own whatever the page
 * does: they fall in a poll's time by chance, and are not the poll's.
 */
const housekeeping = [
  'third_party/blink/renderer/controller/memory_usage_monitor.cc',
  // A focused field's caret blinks every half second, poll or none.
  'third_party/blink/renderer/core/editing/frame_caret.cc',
];

/** The console's page timers of five seconds and more: the board's clock, which draws every card again, and the context poll. */
const longTimerUs = 4_900_000;
const pageTimerFile = 'third_party/blink/renderer/core/scheduler/dom_timer.cc';

/**
 * A console poll that brought the same board, one after an order changed, or the same 304 request
 * sent by a bare fetch from a page timer (floor); the console's own from its shared worker.
 */
type Exchange = 'quiet' | 'changed' | 'floor' | 'sharedQuiet' | 'sharedChanged';

/** The console's own polls where it polls from a shared worker. */
const fromSharedWorker = (kind: Exchange) => kind === 'sharedQuiet' || kind === 'sharedChanged';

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
  /** Of a poll a worker sent, the time of that worker's own thread: not the page's, where the cook's taps run. */
  workerThreadMs: number;
  /** Other work of the console that fell in its time, the heartbeat's or a long page timer's: such a poll is left out of the figures. */
  crossedBy: 'request' | 'timer' | null;
}

export interface RateFigures {
  cpuRate: number;
  quietPollMs: { median: number; max: number };
  /** The bare fetch's: what any 304 exchange costs this page, before the console does anything. */
  floorMs: { median: number; max: number };
  changedLongestTaskMs: { max: number; p95: number };
  changedPollMs: { median: number; max: number };
  /** Of all polls measured, those left out of the figures. */
  crossed: number;
  polls: PollCost[];
}

const median = (values: number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

const spread = (costs: PollCost[], of: (poll: PollCost) => number = (poll) => poll.mainThreadMs) => ({
  median: round(median(costs.map(of)), 3),
  max: round(Math.max(...costs.map(of)), 3),
});
const onWorkerThread = (poll: PollCost) => poll.workerThreadMs;

const threadKey = (event: TraceEvent) => `${event.pid}:${event.tid}`;

/** Threads the trace names so, as `pid:tid`. */
function threadsNamed(events: TraceEvent[], name: string): Set<string> {
  return new Set(events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === name).map(threadKey));
}

/**
 * The page's renderer main thread: the one its own requests are sent from. A worker's requests are
 * sent from the worker's thread, and a shared worker may live in a renderer of its own, whose main
 * thread is not the page's.
 */
function pageMainThread(events: TraceEvent[]): string {
  const mains = threadsNamed(events, 'CrRendererMain');
  const send = events.find((event) => event.name === 'ResourceSendRequest' && mains.has(threadKey(event)));
  if (!send) throw new Error('the trace has no main thread of the page');
  return threadKey(send);
}

export interface Task {
  start: number;
  end: number;
}

/** A thread's tasks, outermost only, in ms from the trace's start, but Chromium's housekeeping. */
function threadTasks(events: TraceEvent[], thread: string): Task[] {
  const on = (event: TraceEvent) => event.ph === 'X' && threadKey(event) === thread;
  const tasks = events
    .filter((event) => event.name === 'RunTask' && on(event))
    .map((event) => ({ start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const outermost: Task[] = [];
  for (const task of tasks) if (!outermost.length || task.start >= outermost.at(-1)!.end) outermost.push(task);
  const chromiumOwn = events
    .filter((event) => event.name === 'ThreadControllerImpl::RunTask' && on(event) && housekeeping.includes(event.args?.src_file ?? ''))
    .map((event) => event.ts / 1000);
  return outermost.filter((task) => !chromiumOwn.some((at) => at >= task.start && at < task.end));
}

/** The page's main-thread tasks, outermost only, in ms from the trace's start, but Chromium's housekeeping. */
/** Whether an event ran on the page's renderer main thread. */
export function onPageMainThread(events: TraceEvent[]): (event: TraceEvent) => boolean {
  const main = pageMainThread(events);
  return (event) => threadKey(event) === main;
}

export function mainThreadTasks(events: TraceEvent[]): Task[] {
  return threadTasks(events, pageMainThread(events));
}

const sum = (tasks: Task[]) => tasks.reduce((total, task) => total + task.end - task.start, 0);

/** Each poll's main-thread tasks, matched to the polls the page sent in that order. */
export function pollCosts(events: TraceEvent[], kinds: PollKind[], settle: number): PollCost[] {
  const graphql = (name: string) => events.filter((event) => event.name === name && event.args?.data?.url?.includes('/graphql'));
  const finishes = new Map(
    events.filter((event) => event.name === 'ResourceFinish').map((event) => [event.args?.data?.requestId, event.ts / 1000]),
  );
  const main = pageMainThread(events);
  const tasks = threadTasks(events, main);
  const shared = threadsNamed(events, 'SharedWorker thread');
  const inShared = (event: TraceEvent) => shared.has(threadKey(event));
  const workerTasks = new Map<string, Task[]>();
  const tasksOf = (thread: string) => workerTasks.get(thread) ?? workerTasks.set(thread, threadTasks(events, thread)).get(thread)!;
  // Polls are told apart from the other requests (heartbeat, the cook's tap) by the order they were sent in.
  const sends = graphql('ResourceSendRequest').sort((a, b) => a.ts - b.ts);
  const pageSends = sends.filter((event) => !inShared(event));
  const sharedSends = sends.filter(inShared);
  const measured = new Set(kinds.map((kind) => (fromSharedWorker(kind.kind) ? sharedSends : pageSends)[kind.sendIndex]));
  const otherSends = pageSends.filter((send) => !measured.has(send)).map((send) => send.ts / 1000);
  const longTimers = events
    .filter(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.args?.src_file === pageTimerFile &&
        (event.args.chrome_task_annotator?.task_delay_us ?? 0) >= longTimerUs,
    )
    .map((event) => event.ts / 1000);
  return kinds.map((kind, index) => {
    const send = (fromSharedWorker(kind.kind) ? sharedSends : pageSends)[kind.sendIndex];
    if (!send) throw new Error(`poll ${index} is not in the trace`);
    const sentAt = send.ts / 1000;
    const finishedAt = finishes.get(send.args?.data?.requestId);
    if (finishedAt === undefined) throw new Error(`poll ${index} never finished in the trace`);
    const inTime = (task: Task) => task.end > sentAt && task.start <= finishedAt + settle;
    const own = tasks.filter(inTime);
    const sender = threadKey(send);
    const within = (at: number) => at >= sentAt && at <= finishedAt + settle;
    // A heartbeat's tasks come a little before its request.
    const requestWithin = (at: number) => at >= sentAt && at <= finishedAt + settle * 1.5;
    return {
      kind: kind.kind,
      mainThreadMs: round(sum(own), 3),
      longestTaskMs: round(Math.max(0, ...own.map((task) => task.end - task.start)), 3),
      workerThreadMs: sender === main ? 0 : round(sum(tasksOf(sender).filter(inTime)), 3),
      crossedBy: otherSends.some(requestWithin) ? 'request' : longTimers.some(within) ? 'timer' : null,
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

/** The console's board request, as the page sent it once: the bare fetch sends it again, with the board's tag of the moment. */
interface BoardRequest {
  headers: Record<string, string>;
  body: string;
}

interface Desk {
  page: BarePage;
  board: BoardRequest;
}

/** The bare fetch's address: the service's same endpoint, spelt without the slash, so the trace tells it from the console's. */
const floorUrl = (endpoint: string) => endpoint.replace(/\/$/, '');

/**
 * Sends the board's request by a bare fetch from a page timer, halfway between two of the console's
 * polls: the last answer the page had from the endpoint, and half a poll period after it.
 */
function floorScript(endpoint: string, init: RequestInit): string {
  return `(() => {
    const answers = performance.getEntriesByType('resource').filter((entry) => entry.name === ${JSON.stringify(endpoint)});
    const last = answers.length ? answers[answers.length - 1].responseEnd : performance.now();
    performance.clearResourceTimings();
    setTimeout(() => void fetch(${JSON.stringify(floorUrl(endpoint))}, ${JSON.stringify(init)}).catch(() => undefined), Math.max(0, last + ${pollPeriodMs / 2} - performance.now()));
  })()`;
}

/** A board answer this large is the board itself, not the context's or the heartbeat's. */
const boardAnswerBytes = 100_000;

/**
 * The page's polls in the trace, told by address and answer: the bare fetch's 304s are floors, the
 * console's own 304s that carry the board's tag quiet polls and its answers the size of a board
 * changed ones; the heartbeat's and the context's are other requests. One the trace ended on is left out.
 */
export function pagePolls(events: TraceEvent[], endpoint: string, boardTag: string): PollKind[] {
  const shared = threadsNamed(events, 'SharedWorker thread');
  const answers = new Map(
    events.filter((event) => event.name === 'ResourceReceiveResponse').map((event) => [event.args?.data?.requestId, event.args?.data]),
  );
  const sizes = new Map(
    events
      .filter((event) => event.name === 'ResourceFinish')
      .map((event) => [event.args?.data?.requestId, event.args?.data?.decodedBodyLength ?? 0]),
  );
  return events
    .filter((event) => event.name === 'ResourceSendRequest' && event.args?.data?.url?.includes('/graphql') && !shared.has(threadKey(event)))
    .sort((a, b) => a.ts - b.ts)
    .flatMap((event, sendIndex): PollKind[] => {
      const { requestId, url } = event.args!.data!;
      const answer = answers.get(requestId);
      const status = answer?.statusCode;
      if (url === floorUrl(endpoint)) return status === 304 ? [{ kind: 'floor', sendIndex }] : [];
      if (url !== endpoint) return [];
      const tag = answer?.headers?.find((header) => header.name.toLowerCase() === 'etag')?.value;
      if (status === 304) return tag === boardTag ? [{ kind: 'quiet', sendIndex }] : [];
      if (status === 200 && (sizes.get(requestId) ?? 0) >= boardAnswerBytes) return [{ kind: 'changed', sendIndex }];
      return [];
    });
}

/** Signed in, the board drawn whole; without a shared worker, the console polls from the page. */
async function openDesk(browser: Browser, base: string, token: string, board: BoardRequest, sharedWorker: boolean): Promise<Desk> {
  const page = await openBarePage(browser, viewport);
  // The Page domain runs such scripts only while it is on; it reports nothing but navigations.
  await page.send('Page.enable');
  if (!sharedWorker)
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: "Object.defineProperty(window, 'SharedWorker', { value: undefined })",
    });
  await page.goto(`${base}/login`);
  await page.evaluate(`localStorage.setItem('token', ${JSON.stringify(token)})`);
  await page.goto(`${base}/home`);
  // The three tabs' counts add up to the whole board once its first answer is drawn.
  await page.waitFor(
    `[...document.querySelectorAll('[role="tab"]')].reduce((sum, tab) => sum + Number(/\\d+$/.exec(tab.textContent ?? '')?.[0] ?? 0), 0) === ${activeOrders}`,
    60_000,
  );
  return { page, board };
}

/** Headers Chromium adds by itself, or that fetch may not set. */
const browserOwn = (name: string) =>
  name.startsWith(':') ||
  name.startsWith('sec-') ||
  [
    'referer',
    'cache-control',
    'user-agent',
    'host',
    'connection',
    'content-length',
    'origin',
    'accept-encoding',
    'accept-language',
  ].includes(name);

/** The console's board request as it sends it, read once from a page Playwright watches, then closed. */
async function consoleBoardRequest(browser: Browser, base: string, token: string): Promise<BoardRequest> {
  const context = await browser.newContext({ viewport });
  try {
    await context.addInitScript(() => Object.defineProperty(window, 'SharedWorker', { value: undefined }));
    const page = await context.newPage();
    await page.goto(`${base}/login`);
    await page.evaluate((value) => localStorage.setItem('token', value), token);
    const isPoll = (request: Request) => request.url().includes('/graphql') && (request.postData() ?? '').includes('activeOrder');
    const [request] = await Promise.all([page.waitForRequest(isPoll, { timeout: 60_000 }), page.goto(`${base}/home`)]);
    const headers = Object.fromEntries(
      Object.entries(await request.allHeaders()).filter(([name]) => !browserOwn(name) && name !== 'if-none-match'),
    );
    return { headers, body: request.postData() ?? '' };
  } finally {
    await context.close();
  }
}

/** The tag of the board the service holds now, and the board's request carrying it, so that it is answered 304. */
async function tagged(endpoint: string, board: BoardRequest): Promise<{ tag: string; init: RequestInit }> {
  const answer = await post(endpoint, board.body, { ...board.headers, 'accept-encoding': browserEncodings });
  const tag = answer.headers.etag;
  if (answer.status !== 200 || typeof tag !== 'string') throw new Error(`the board's request was answered ${answer.status} without a tag`);
  return { tag, init: { method: 'POST', headers: { ...board.headers, 'if-none-match': tag }, body: board.body } };
}

async function measureRate(desk: Desk, endpoint: string, cpuRate: number, changeOne: () => Promise<void>): Promise<RateFigures> {
  await desk.page.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // One poll at this rate before the trace, so the first traced one is not the one the change of rate cut into.
  await pause(pollPeriodMs);
  const { tag, init } = await tagged(endpoint, desk.board);
  const { events } = await traced(desk.page.browserSession, async () => {
    for (let i = 0; i < floorsEach; i++) {
      await desk.page.evaluate(floorScript(endpoint, init));
      await pause(pollPeriodMs);
    }
    await pause(pollPeriodMs);
    for (let i = 0; i < pollsEach; i++) {
      await changeOne();
      await pause(pollPeriodMs + 500);
    }
    await pause(settleMs * cpuRate * 2);
  });
  const kinds = pagePolls(events, endpoint, tag);
  const seen = (kind: Exchange) => kinds.filter((poll) => poll.kind === kind).length;
  if (seen('floor') < floorsEach / 2 || seen('quiet') < floorsEach / 2 || seen('changed') < pollsEach / 2) {
    throw new Error(`the page's polls are not in the trace: ${seen('floor')} floors, ${seen('quiet')} quiet, ${seen('changed')} changed`);
  }
  const polls = pollCosts(events, kinds, settleMs * cpuRate);
  const of = (kind: Exchange) => polls.filter((poll) => poll.kind === kind && !poll.crossedBy);
  const changed = of('changed');
  const longest = changed.map((poll) => poll.longestTaskMs).sort((a, b) => a - b);
  return {
    cpuRate,
    quietPollMs: spread(of('quiet')),
    floorMs: spread(of('floor')),
    changedLongestTaskMs: { max: round(longest.at(-1) ?? 0, 3), p95: round(percentile(longest, 95), 3) },
    changedPollMs: spread(changed),
    crossed: polls.filter((poll) => poll.crossedBy).length,
    polls,
  };
}

/** The console's real path: its polls sent by its shared worker. */
export interface SharedFigures {
  quietPollMs: { median: number; max: number };
  /** The shared worker's own thread: beside the page's, not instead of it. */
  workerQuietPollMs: { median: number; max: number };
  workerChangedPollMs: { median: number; max: number };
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
  await desk.page.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await pause(pollPeriodMs);
  const quiet = floorsEach + 1;
  const { events } = await traced(desk.page.browserSession, async () => {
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
    workerQuietPollMs: spread(of('sharedQuiet'), onWorkerThread),
    workerChangedPollMs: spread(of('sharedChanged'), onWorkerThread),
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
    const board = await consoleBoardRequest(browser, origin, token);
    // The console's own polls are mostly 304s by now: the board's size is read from an answer of its own.
    const answer = await post(service.endpoint, JSON.stringify({ query: consoleDocument('order-documents', 'ACTIVE_ORDER') }), {
      authorization: `Bearer ${token}`,
    });
    const answerKB = round(answer.bytes.length / 1024, 1);
    const desk = await openDesk(browser, origin, token, board, false);
    const pagePath: RateFigures[] = [];
    for (const rate of [1, throttled]) pagePath.push(await measureRate(desk, service.endpoint, rate, changeOne));
    // One console at a time: the page's main thread is found by the requests it sends.
    await desk.page.close();
    const sharedDesk = await openDesk(browser, origin, token, board, true);
    const rates: DeskRate[] = [];
    for (const [index, rate] of [1, throttled].entries())
      rates.push({ ...pagePath[index]!, shared: await measureSharedRate(sharedDesk, rate, changeOne) });
    await sharedDesk.page.close();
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
      rate.shared.workerQuietPollMs.median,
      rate.quietPollMs.median,
      rate.floorMs.median,
      rate.shared.changedLongestTaskMs.max,
      rate.changedLongestTaskMs.max,
      rate.shared.changedPollMs.median,
      rate.shared.workerChangedPollMs.median,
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
          "the shared worker's own thread: quiet poll ms, median",
          'polled from the page: quiet poll ms, median',
          'bare fetch of the same 304 from the page ms, median',
          'changed poll longest task ms, max',
          'polled from the page: changed poll longest task ms, max',
          'changed poll ms, median',
          "the shared worker's own thread: changed poll ms, median",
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
          { name: 'bare fetch of the same 304 from the page', points: longestOf(slow.polls, 'floor') },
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
          measured: `median ${slow.shared.quietPollMs.median} ms, max ${slow.shared.quietPollMs.max} ms (median ${fast.shared.quietPollMs.median} ms at 1×), the shared worker's own thread beside it: median ${slow.shared.workerQuietPollMs.median} ms; polled from the page, where there is no shared worker: median ${slow.quietPollMs.median} ms (${fast.quietPollMs.median} ms at 1×); the same 304 by a bare fetch from the page: median ${slow.floorMs.median} ms (${fast.floorMs.median} ms at 1×)`,
          met: slow.shared.quietPollMs.median <= goals.quietPollMs,
        },
      ],
      notes: [
        `the production build in headless Chromium (playwright-core launches it) against the real service, signed in on a board of ${activeOrders} orders in hand, none waiting so the bell is quiet (answer ${answerKB} KB as sent); the console polls every 3 s from its shared worker, which tells the page nothing of a 304`,
        `each console runs in a tab opened over the browser's own DevTools session, in a context Playwright does not know: nothing enables the Network domain there, so Chromium hands no request or answer to DevTools (Playwright's pages have it on, and Chromium then reports each request and answer to DevTools from the page's renderer); the board's request is read once from a page Playwright watches, closed before any measure`,
        `polled from the page: the same console in a page without SharedWorker (a script run before the page's own hides it), as on a browser that lacks it or once the worker died: its own ticker fires its polls, each through the page's links; measured first, in a tab of its own, then closed before the shared worker's console opens. Its polls are told in the trace by address and answer: a 304 carrying the board's tag quiet, an answer the size of a board changed; the heartbeat's and the context's answers are other requests`,
        `the shared worker's polls, which Playwright does not see, are found in the trace by the worker's thread and told apart by their answer's status: 304 quiet, 200 changed; the figures are the page's main thread, where the cook's taps run (found by the requests the page sends itself, not by the process that sends first, which may be the shared worker's own), and the worker's own thread beside them, which is not the goal's; ${floorsEach + 1} poll periods are left quiet, then one order changes every poll period and a half second (the changes are made on a timer here, the page having no request to wait on); the page's own 3 s beat (the bell check) no longer shares the poll's time and falls in it by chance: ${slow.shared.crossed} of ${slow.shared.polls.length} of these polls at ${throttled}× were crossed by another request or a half-minute timer and left out`,
        `CPU slowed through DevTools (Emulation.setCPUThrottlingRate) to ${throttled}×, beside the same run at 1×; ${floorsEach + 1} quiet poll periods then ${pollsEach} polls each after one order was made ready through the cartEvent mutation`,
        `main thread: RunTask events of the page's renderer main thread in a DevTools trace; a poll owns every task from the one that sends it until ${settleMs} ms × the CPU slowing after its answer finished loading, so the bell check, which shares the poll's beat, is counted too; tasks on a clock of their own whatever the page does (the renderer's memory monitor, once a second, and a focused field's caret blinking every half second, told apart by where the trace says the task was posted from) are not`,
        `a poll in whose time the console sent another request (the heartbeat every 15 s, the context poll every 30 s) or ran a page timer of 5 s or more (the board's clock every 5 s, which draws every card again) is left out of the figures: ${slow.crossed} of ${slow.polls.length} at ${throttled}×, ${rates[0]!.crossed} of ${rates[0]!.polls.length} at 1×`,
        `floor: in each of the quiet poll periods, the console's board request (its headers and body, with the tag of the board the service holds, so answered 304 too) sent by a bare fetch from a page timer halfway between two of the console's polls, to the same endpoint spelt without its last slash so the trace tells it apart; measured the same way: what the page costs any such exchange before the console does anything`,
      ],
    };
  },
};
