import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createService } from '../server/app';
import type { Db } from '../server/db/database';
import { DEMO_COMPANY_EMAIL } from '../server/db/seed';
import { boardOfCompany } from '../server/repositories/cart-trees';
import { applyCartEvent } from '../server/repositories/carts';
import { placeOrder, seededRandom } from '../server/simulator/order-maker';

/*
 * The live desk in headless Chromium against the real service, with the console's own
 * production build. The page's ticker worker is replaced by one the bench fires, so a poll
 * cycle runs when the bench says and 10,000 of them take minutes, not hours. Card renders are
 * read through React's developer-tools hook, which the production renderer also calls at
 * every commit: nothing in the console is changed for the bench.
 *
 * Chromium is driven over a DevTools pipe of its own rather than through Playwright, which
 * enables the Network domain on every page: Chromium then keeps and decodes a copy of each
 * answer for DevTools on the page's main thread (13 ms of a 2.5 MB answer's cycle, traced),
 * work a kitchen tablet never does that would be charged to the console.
 */

const demoPassword = 'brasalto-demo';
const boardSizes = [50, 200, 1000];
const heapBoardSize = 200;
const heapCycles = { first: 100, last: 10_000 };
const timedCycles = 30;
const changedOrders = 3;
const pollPeriodMs = 3000;
const heartbeatPeriodMs = 15_000;
export const deskGoals = { quietCycleOverParse: 3, quietCardRenders: 0, oneChangeCardRenders: 1, heapGrowthMB: 5 };

const MB = 1024 * 1024;
const round = (value: number, digits = 2): number => Number(value.toFixed(digits));
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

interface DeskPage {
  /** Fires the timers of one poll period (every `heartbeatEvery` cycles the heartbeat's too) and waits for the answer to be handled. */
  cycles(count: number, heartbeatEvery: number): Promise<void>;
  idle(): Promise<void>;
  lastBody(): string;
  /** Mean time of one JSON.parse of the last poll answer, over enough rounds to be read with a coarse clock. */
  parseMs(): number;
  cardRenders(): number;
  commits(): number;
}

declare global {
  interface Window {
    __desk: DeskPage;
  }
}

/** Runs in the page before the console's own code. */
function deskHooks(pollPeriod: number, heartbeatPeriod: number): void {
  // The console's ticker worker, fired by the bench instead of by time.
  const timers = new Map<number, { period: number; worker: EventTarget }>();
  class BenchTicker extends EventTarget {
    postMessage(message: { type: 'start' | 'stop'; id: number; period?: number }) {
      if (message.type === 'start') timers.set(message.id, { period: message.period ?? 0, worker: this });
      else timers.delete(message.id);
    }
    terminate() {}
  }
  const RealWorker = window.Worker;
  window.Worker = function BenchWorker(url: string | URL, options?: WorkerOptions) {
    if (options?.name === 'ticker') return new BenchTicker();
    const worker = new RealWorker(url, options);
    // The worker that reads the poll's answers off the page's thread: a repeated answer reaches the page as word alone.
    if (options?.name === 'answers') {
      worker.addEventListener('message', ({ data }: MessageEvent<{ exchanged?: { same: boolean; bytes?: ArrayBuffer } }>) => {
        if (data.exchanged) read(data.exchanged.bytes ?? body);
      });
    }
    return worker;
  } as unknown as typeof Worker;
  const fire = (period: number) => {
    for (const [id, timer] of timers) if (timer.period === period) timer.worker.dispatchEvent(new MessageEvent('message', { data: { id } }));
  };

  // Each active-order answer, and the moment the console has handled it: its body is read, then handled in microtasks.
  // Read on the page when the console has no worker for it.
  // The body is kept as it was read and decoded only when asked for, so the bench adds no work to the cycle.
  let body: string | ArrayBuffer = '';
  let handled: (() => void) | null = null;
  const afterTasks = (then: () => void) => setTimeout(() => setTimeout(then, 0), 0);
  const read = <T extends string | ArrayBuffer>(answer: T): T => {
    body = answer;
    afterTasks(() => {
      const done = handled;
      handled = null;
      done?.();
    });
    return answer;
  };
  const realFetch = window.fetch;
  window.fetch = async function benchFetch(input: RequestInfo | URL, init?: RequestInit) {
    const response = await realFetch.call(this, input, init);
    if (typeof init?.body === 'string' && init.body.includes('"operationName":"activeOrder"')) {
      const text = response.text.bind(response);
      const arrayBuffer = response.arrayBuffer.bind(response);
      response.text = () => text().then(read);
      response.arrayBuffer = () => arrayBuffer().then(read);
    }
    return response;
  };
  const bodyText = () => {
    if (typeof body !== 'string') body = new TextDecoder().decode(body);
    return body;
  };

  // Order cards whose component ran: a card that redraws hands its button a new props object.
  const seen = new WeakSet<object>();
  let cardRenders = 0;
  let commits = 0;
  interface Fiber {
    child: Fiber | null;
    sibling: Fiber | null;
    type: unknown;
    stateNode: unknown;
    memoizedProps: object | null;
  }
  const isCard = (fiber: Fiber) =>
    fiber.type === 'button' &&
    fiber.stateNode instanceof HTMLElement &&
    fiber.stateNode.parentElement?.tagName === 'LI' &&
    fiber.stateNode.closest('#orders-tab-panel') !== null;
  const countNewCards = (root: Fiber) => {
    let count = 0;
    const stack: Fiber[] = [root];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      if (isCard(fiber) && fiber.memoizedProps && !seen.has(fiber.memoizedProps)) {
        seen.add(fiber.memoizedProps);
        count += 1;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return count;
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
        commits += 1;
        cardRenders += countNewCards(root.current);
      },
    },
  });

  const oneCycle = (withHeartbeat: boolean) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the poll of this cycle never came back')), 30_000);
      handled = () => {
        clearTimeout(timer);
        resolve();
      };
      fire(pollPeriod);
      if (withHeartbeat) fire(heartbeatPeriod);
    });

  window.__desk = {
    async cycles(count, heartbeatEvery) {
      for (let i = 1; i <= count; i++) await oneCycle(heartbeatEvery > 0 && i % heartbeatEvery === 0);
    },
    idle: () => new Promise<void>((resolve) => afterTasks(resolve)),
    lastBody: bodyText,
    parseMs() {
      const text = bodyText();
      let rounds = 0;
      const start = performance.now();
      while (performance.now() - start < 50 || rounds < 5) {
        JSON.parse(text);
        rounds += 1;
      }
      return (performance.now() - start) / rounds;
    },
    cardRenders: () => cardRenders,
    commits: () => commits,
  };
}

interface Cdp {
  send<Result = Record<string, unknown>>(method: string, params?: object): Promise<Result>;
  /** Resolves at the next event of that name. */
  next(method: string): Promise<void>;
}

interface Chromium {
  tab: Cdp;
  close(): Promise<void>;
}

/** Headless Chromium with one tab, spoken to in DevTools messages over its pipe (fds 3 and 4, each message ended by a NUL). */
async function launchChromium(): Promise<Chromium> {
  const profileDir = mkdtempSync(path.join(tmpdir(), 'brasalto-desk-chromium-'));
  const args = [
    ...chromiumArgs,
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${profileDir}`,
    // A kitchen tablet that has been touched once: the bell plays.
    '--autoplay-policy=no-user-gesture-required',
    '--window-size=1280,800',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const calls = new Map<number, { method: string; resolve: (result: never) => void; reject: (error: Error) => void }>();
  const waits = new Map<string, (() => void)[]>();
  let nextId = 1;
  let pending = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    pending += chunk;
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as {
        id?: number;
        method?: string;
        sessionId?: string;
        result?: never;
        error?: { message: string };
      };
      pending = pending.slice(end + 1);
      if (message.id !== undefined) {
        const call = calls.get(message.id);
        calls.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result as never);
      } else {
        const key = `${message.sessionId ?? ''} ${message.method}`;
        const waiting = waits.get(key) ?? [];
        waits.delete(key);
        for (const resume of waiting) resume();
      }
    }
  });
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      for (const call of calls.values()) call.reject(new Error(`${call.method}: Chromium exited`));
      resolve();
    }),
  );
  const session = (sessionId?: string): Cdp => ({
    send: <Result,>(method: string, params: object = {}) =>
      new Promise<Result>((resolve, reject) => {
        const id = nextId++;
        calls.set(id, { method, resolve: resolve as (result: never) => void, reject });
        toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
      }),
    next: (method) =>
      new Promise<void>((resolve) => {
        const key = `${sessionId ?? ''} ${method}`;
        waits.set(key, [...(waits.get(key) ?? []), resolve]);
      }),
  });
  const browser = session();
  try {
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const tab = session(sessionId);
    await tab.send('Page.enable');
    await tab.send('Performance.enable');
    await tab.send('HeapProfiler.enable');
    await tab.send('Emulation.setDeviceMetricsOverride', { width: 1280, height: 800, deviceScaleFactor: 1, mobile: false });
    return {
      tab,
      async close() {
        await browser.send('Browser.close').catch(() => child.kill());
        await exited;
        rmSync(profileDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill();
    await exited;
    rmSync(profileDir, { recursive: true, force: true });
    throw error;
  }
}

/** The value of an expression in the page, awaited there. */
async function evaluate<Value>(tab: Cdp, expression: string): Promise<Value> {
  const { result, exceptionDetails } = await tab.send<{
    result: { value?: unknown };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as Value;
}

async function load(tab: Cdp, url?: string): Promise<void> {
  const loaded = tab.next('Page.loadEventFired');
  await (url ? tab.send('Page.navigate', { url }) : tab.send('Page.reload'));
  await loaded;
}

async function boardShown(tab: Cdp): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await evaluate<boolean>(tab, `document.querySelector('[role="tablist"]') !== null`))) {
    if (Date.now() > deadline) throw new Error('the board never showed');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function taskSeconds(cdp: Cdp): Promise<number> {
  const { metrics } = await cdp.send<{ metrics: { name: string; value: number }[] }>('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reports no TaskDuration');
  return task.value;
}

/**
 * Main-thread time of `step` in ms, from Chromium's own count of task time: script, the
 * browser's handling of the answer, garbage collection; waiting for the network is not counted.
 */
async function mainThreadMs(cdp: Cdp, step: () => Promise<unknown>): Promise<number> {
  const before = await taskSeconds(cdp);
  await step();
  return ((await taskSeconds(cdp)) - before) * 1000;
}

async function heapMB(cdp: Cdp): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send<{ usedSize: number }>('Runtime.getHeapUsage');
  return usedSize / MB;
}

async function activeCount(db: Db, companyId: number): Promise<number> {
  const board = await boardOfCompany(db, companyId, new Date());
  return board.created.length + board.accepted.length + board.finished.length;
}

/** Orders in hand, as the kitchen accepted them, until the company has `total` active ones. */
async function fillBoard(db: Db, companyId: number, total: number): Promise<number[]> {
  const random = seededRandom(total);
  const missing = total - (await activeCount(db, companyId));
  const placed: number[] = [];
  for (let i = 0; i < missing; i++) placed.push((await placeOrder(db, companyId, { random, wishes: { status: 'ACCEPTED' } })).id);
  const now = await activeCount(db, companyId);
  if (now !== total) throw new Error(`the board holds ${now} active orders, not ${total}`);
  return placed;
}

export interface BoardFigures {
  activeOrders: number;
  answerKB: number;
  quietCycleMs: number;
  parseMs: number;
  quietCycleOverParse: number;
  meetsCycleGoal: boolean;
  /** Most cards redrawn by any quiet cycle, and commits React made over all of them. */
  quietCardRenders: number;
  quietCommits: number;
  /** Cards redrawn by the cycle after one order changed, for each change tried. */
  oneChangeCardRenders: number[];
  meetsRenderGoals: boolean;
}

export interface HeapFigures {
  activeOrders: number;
  afterCyclesMB: Record<string, number>;
  growthMB: number;
  meetsHeapGoal: boolean;
}

export interface DeskFigures {
  goals: typeof deskGoals;
  notes: string[];
  boards: BoardFigures[];
  heap: HeapFigures;
}

/** Signs the demo kitchen in as its sign-in screen does (the token kept, then a fresh start) and opens the board. */
async function openDesk(tab: Cdp, base: string): Promise<void> {
  await load(tab, `${base}/login`);
  const request = {
    operationName: 'connect',
    query: 'mutation connect($email: String!, $pass: String!) { login(email: $email, password: $pass) { token } }',
    variables: { email: DEMO_COMPANY_EMAIL, pass: demoPassword },
  };
  await evaluate(
    tab,
    `fetch('/graphql/', { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(JSON.stringify(request))} })
      .then((response) => response.json())
      .then((answer) => localStorage.setItem('token', answer.data.login.token))`,
  );
  await load(tab, `${base}/home`);
  await boardShown(tab);
}

async function measureBoard(tab: Cdp, db: Db, companyId: number, size: number, placed: number[]): Promise<BoardFigures> {
  // Answers the bench has not seen yet; the console sent the first poll at start.
  await evaluate(tab, 'window.__desk.cycles(5, 0)');
  const renderedBefore = await evaluate<number>(tab, 'window.__desk.cardRenders()');
  if (renderedBefore < Math.min(size, 10)) throw new Error(`only ${renderedBefore} order cards were seen drawn`);

  const idle: number[] = [];
  const busy: number[] = [];
  let quietCardRenders = 0;
  const commitsBefore = await evaluate<number>(tab, 'window.__desk.commits()');
  for (let i = 0; i < timedCycles; i++) {
    idle.push(await mainThreadMs(tab, () => evaluate(tab, 'window.__desk.idle()')));
    const rendersBefore = await evaluate<number>(tab, 'window.__desk.cardRenders()');
    busy.push(await mainThreadMs(tab, () => evaluate(tab, 'window.__desk.cycles(1, 0)')));
    quietCardRenders = Math.max(quietCardRenders, (await evaluate<number>(tab, 'window.__desk.cardRenders()')) - rendersBefore);
  }
  const quietCommits = (await evaluate<number>(tab, 'window.__desk.commits()')) - commitsBefore;
  const quietCycleMs = Math.max(0, median(busy) - median(idle));
  const parseMs = await evaluate<number>(tab, 'window.__desk.parseMs()');
  const answerKB = (await evaluate<number>(tab, 'window.__desk.lastBody().length')) / 1024;

  const oneChangeCardRenders: number[] = [];
  for (const cartId of placed.slice(-changedOrders)) {
    // Still in hand, so it stays on the same tab.
    await applyCartEvent(db, { cartId, source: 'kitchen', accountId: null, status: 'READY_FOR_PICKUP', print: false, at: new Date() });
    const before = await evaluate<number>(tab, 'window.__desk.cardRenders()');
    await evaluate(tab, 'window.__desk.cycles(1, 0)');
    oneChangeCardRenders.push((await evaluate<number>(tab, 'window.__desk.cardRenders()')) - before);
  }
  if ((await activeCount(db, companyId)) !== size) throw new Error('a changed order left the board');

  return {
    activeOrders: size,
    answerKB: round(answerKB, 1),
    quietCycleMs: round(quietCycleMs),
    parseMs: round(parseMs, 3),
    quietCycleOverParse: round(quietCycleMs / parseMs, 2),
    meetsCycleGoal: quietCycleMs / parseMs <= deskGoals.quietCycleOverParse,
    quietCardRenders,
    quietCommits,
    oneChangeCardRenders,
    meetsRenderGoals:
      quietCardRenders === deskGoals.quietCardRenders && oneChangeCardRenders.every((count) => count === deskGoals.oneChangeCardRenders),
  };
}

async function measureHeap(tab: Cdp, size: number): Promise<HeapFigures> {
  const heartbeatEvery = heartbeatPeriodMs / pollPeriodMs;
  const run = (count: number) => evaluate(tab, `window.__desk.cycles(${count}, ${heartbeatEvery})`);
  await run(heapCycles.first);
  const first = await heapMB(tab);
  await run(heapCycles.last - heapCycles.first);
  const last = await heapMB(tab);
  return {
    activeOrders: size,
    afterCyclesMB: { [heapCycles.first]: round(first), [heapCycles.last]: round(last) },
    growthMB: round(last - first),
    meetsHeapGoal: last - first < deskGoals.heapGrowthMB,
  };
}

/** The desk bench on a service and database of its own, so the other figures are not taken on a board of a thousand orders. */
export async function measureDesk(
  distDir: string,
  log: (line: string) => void = console.log,
  sizes: readonly number[] = boardSizes,
): Promise<DeskFigures> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-desk-bench-'));
  const service = await createService({ dbFile: path.join(workDir, 'desk.db'), demoPassword, distDir, nodeEnv: 'production' });
  const chromium = await launchChromium();
  const { tab } = chromium;
  try {
    await new Promise<void>((resolve) => service.server.listen(0, 'localhost', resolve));
    const base = `http://localhost:${(service.server.address() as AddressInfo).port}`;
    const companyRow = await service.db
      .selectFrom('account')
      .innerJoin('company', 'company.id', 'account.id')
      .select('company.id')
      .where('account.email', '=', DEMO_COMPANY_EMAIL)
      .executeTakeFirstOrThrow();
    const companyId = companyRow.id;

    await tab.send('Page.addScriptToEvaluateOnNewDocument', {
      // tsx keeps function names through a helper of its own, which the page lacks.
      source: `const __name = (target) => target; (${deskHooks.toString()})(${pollPeriodMs}, ${heartbeatPeriodMs});`,
    });
    await openDesk(tab, base);

    const boards: BoardFigures[] = [];
    let heap: HeapFigures | undefined;
    for (const size of sizes) {
      log(`Desk: ${size} active orders…`);
      const placed = await fillBoard(service.db, companyId, size);
      // A fresh page per board, as a console that starts on it.
      await load(tab);
      await boardShown(tab);
      boards.push(await measureBoard(tab, service.db, companyId, size, placed));
      if (size === heapBoardSize) {
        log(`Desk: ${heapCycles.last} poll cycles on ${size} orders…`);
        heap = await measureHeap(tab, size);
      }
    }
    if (!heap) throw new Error('no board was measured for the heap');
    return {
      goals: deskGoals,
      notes: [
        'headless Chromium on the production build against the real service; the company accepts by hand, so the bell rings while orders wait',
        'Chromium driven over its own DevTools pipe with no Network domain enabled, as DevTools would otherwise keep and decode a copy of every answer on the page\'s main thread',
        'a poll cycle: the bench fires the 3 s timers (active-order poll and bell check) and waits until the answer is handled; timers never fire by themselves',
        'quietCycleMs: Chromium TaskDuration over a cycle whose answer equals the last one, less the same wait without a poll, medians of 30',
        "the console reads the poll's answers in a worker of its own: the page's main thread, which TaskDuration counts, hears only that the answer repeated; the request and the byte comparison run on the worker's thread beside it",
        'parseMs: JSON.parse of that same answer in the same page, the work a console that parses every answer cannot skip',
        'card renders: order-card components that ran, read from React commits through the developer-tools hook',
        'heap: used JS heap after HeapProfiler.collectGarbage, the heartbeat fired every fifth cycle as at the real periods',
      ],
      boards,
      heap,
    };
  } finally {
    await chromium.close();
    await service.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

export function reportDesk(figures: DeskFigures): void {
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  const { goals } = figures;
  console.log(
    `\nLive desk in Chromium (goals: quiet cycle <= ${goals.quietCycleOverParse}x JSON.parse, ` +
      `${goals.quietCardRenders} cards redrawn when nothing changed, ${goals.oneChangeCardRenders} when one order did)`,
  );
  for (const board of figures.boards) {
    console.log(
      `  ${String(board.activeOrders).padStart(5)} orders (${board.answerKB} KB): quiet cycle ${board.quietCycleMs} ms, ` +
        `JSON.parse ${board.parseMs} ms, ${board.quietCycleOverParse}x ${mark(board.meetsCycleGoal)}; ` +
        `cards redrawn ${board.quietCardRenders} quiet, ${board.oneChangeCardRenders.join('/')} on one change ${mark(board.meetsRenderGoals)}`,
    );
  }
  const { heap } = figures;
  const [first, last] = Object.entries(heap.afterCyclesMB);
  console.log(
    `  heap on ${heap.activeOrders} orders: ${first?.[1]} MB after ${first?.[0]} cycles, ${last?.[1]} MB after ${last?.[0]}, ` +
      `growth ${heap.growthMB} MB (goal < ${goals.heapGrowthMB} MB) ${mark(heap.meetsHeapGoal)}`,
  );
}
