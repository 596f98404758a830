import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs } from '../e2e/chromium';
import { createService } from '../server/app';
import { openDatabase, type Db } from '../server/db/database';
import { boardOfCompany } from '../server/repositories/cart-views';
import type { Benchmark } from './benchmark';
import { mainThreadTasks, onPageMainThread, traced, type TraceEvent } from './desk-poll';
import { demoPassword, signInDemo } from './graphql-client';
import { percentile, round } from './measure';
import { seededDatabase, setBoard } from './seed';
import { startServiceProcess } from './service-process';

/*
 * What the board's countdowns cost the tablet's main thread: the built console in Chromium at CPU 4×,
 * 200 orders in hand on the tab shown, traced for a little over a minute. The countdowns share one
 * page interval; every task that runs one of its beats is the clock's. The orders' due times are set
 * a whole number of minutes apart, so that once a minute every card's text changes on the same beat:
 * the heaviest beat a board of this size can have.
 */

const activeOrders = 200;
const throttled = 4;
const clockPeriodMs = 5_000;
const tracedMs = 65_000;
const goals = { longestClockTaskMs: 50 };

interface TimerArgs {
  data?: { timerId?: number };
}

/** Trace events of a task that talks to the service, or hands over what a poll brought from the worker that sent it. */
const trafficEvents = new Set([
  'ResourceSendRequest',
  'ResourceReceiveResponse',
  'ResourceReceivedData',
  'ResourceFinish',
  'HandlePostMessage',
]);

/** At 1×: long enough for the drawing a beat starts to be done; scaled with the CPU's slowing, and well short of the next beat. */
const beatSettleMs = 250;

interface Beat {
  /** The beat's own task and those of the drawing it started, added up. */
  mainThreadMs: number;
  longestTaskMs: number;
}

/**
 * Each beat of the countdown clock: the main-thread task that fired its interval, and the tasks that
 * follow it until the drawing settles, where the transitions it started are drawn. The interval was
 * set as the board was drawn, before the trace: it is told apart as the page timer that keeps the period.
 */
function clockBeats(events: TraceEvent[], settleMs: number): Beat[] {
  const firesByTimer = new Map<number, number[]>();
  for (const event of events) {
    const timerId = (event.args as TimerArgs | undefined)?.data?.timerId;
    if (event.name !== 'TimerFire' || timerId === undefined) continue;
    firesByTimer.set(timerId, [...(firesByTimer.get(timerId) ?? []), event.ts / 1000]);
  }
  const keepsPeriod = (fires: number[]) => {
    const gaps = fires.slice(1).map((at, index) => at - fires[index]!);
    // Most gaps, not all: Chromium moves a beat now and then, and the next gap makes up for it.
    const onPeriod = gaps.filter((gap) => Math.abs(gap - clockPeriodMs) < clockPeriodMs / 10).length;
    return gaps.length >= 3 && onPeriod >= gaps.length / 2;
  };
  // A request sent, its answer read or a worker's poll handed over falls in a beat by chance: the poll's task, not the clock's.
  const onMain = onPageMainThread(events);
  const traffic = events.filter((event) => trafficEvents.has(event.name) && onMain(event)).map((event) => event.ts / 1000);
  const tasks = mainThreadTasks(events).filter((task) => !traffic.some((at) => at >= task.start && at < task.end));
  const fires = [...firesByTimer.values()].filter(keepsPeriod).flat();
  return fires.flatMap((at) => {
    const own = tasks.find((task) => at >= task.start && at <= task.end);
    if (!own) return [];
    const caused = tasks.filter((task) => task.start >= own.start && task.start <= own.end + settleMs).map((task) => task.end - task.start);
    return [
      {
        mainThreadMs: round(
          caused.reduce((sum, ms) => sum + ms, 0),
          3,
        ),
        longestTaskMs: round(Math.max(...caused), 3),
      },
    ];
  });
}

/** Due times as orders bring them, or all on one second a whole number of minutes apart: every countdown turns on one beat. */
type BoardKind = 'spread' | 'aligned';
const boards: readonly BoardKind[] = ['spread', 'aligned'];

export interface BoardFigures {
  board: BoardKind;
  beats: Beat[];
  longestClockTaskMs: number;
  medianClockTaskMs: number;
  beatMainThreadMs: { median: number; max: number };
  longestAnyTaskMs: number;
  /** Countdowns in the danger tone at the trace's end. */
  late: number;
}

async function traceBoard(page: Page, cdp: CDPSession, board: BoardKind): Promise<BoardFigures> {
  const { events } = await traced(cdp, () => new Promise((resolve) => setTimeout(resolve, tracedMs)));
  const beats = clockBeats(events, beatSettleMs * throttled).sort((a, b) => a.longestTaskMs - b.longestTaskMs);
  const longest = beats.map((beat) => beat.longestTaskMs);
  const spent = beats.map((beat) => beat.mainThreadMs).sort((a, b) => a - b);
  const all = mainThreadTasks(events)
    .map((task) => task.end - task.start)
    .sort((a, b) => a - b);
  return {
    board,
    beats,
    longestClockTaskMs: round(longest.at(-1) ?? 0, 3),
    medianClockTaskMs: round(percentile(longest, 50), 3),
    beatMainThreadMs: { median: round(percentile(spent, 50), 3), max: round(spent.at(-1) ?? 0, 3) },
    longestAnyTaskMs: round(all.at(-1) ?? 0, 3),
    late: await page.locator('[role="tabpanel"] [data-tone="danger"]').count(),
  };
}

// From 100 minutes late to 100 minutes ahead, all on the same second.
async function alignDueTimes(db: Db, ids: number[]): Promise<void> {
  const base = Math.floor(Date.now() / 60_000) * 60_000 + 30_000;
  for (const [index, id] of ids.entries()) {
    await db
      .updateTable('cart')
      .set({ livred_at: new Date(base + (index - ids.length / 2) * 60_000).toISOString() })
      .where('id', '=', id)
      .execute();
  }
}

export async function measureCountdowns(root: string, distDir: string): Promise<BoardFigures[]> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-countdown-'));
  const dbFile = path.join(workDir, 'desk.db');
  const kitchen = await seededDatabase(dbFile, distDir);
  const seeding = await createService({ dbFile, demoPassword, distDir, nodeEnv: 'production' });
  let ids: number[];
  try {
    await setBoard(seeding.db, kitchen, activeOrders, ['ACCEPTED']);
    ids = Object.values(await boardOfCompany(seeding.db, kitchen, new Date()))
      .flat()
      .map((cart) => cart.id);
    // All in hand and none waiting, so the bell stays quiet; their due times as the orders came.
    await seeding.db.updateTable('cart').set({ status: 'ACCEPTED', promised_at: null }).where('id', 'in', ids).execute();
  } finally {
    await seeding.close();
  }
  const service = await startServiceProcess(root, dbFile, demoPassword);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: chromiumArgs, headless: true });
  const db = openDatabase(dbFile);
  try {
    const token = await signInDemo(service.endpoint);
    const base = new URL(service.endpoint).origin;
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await page.goto(`${base}/login`);
    await page.evaluate((value) => localStorage.setItem('token', value), token);
    await page.goto(`${base}/home`);
    const countdowns = (total: number) => document.querySelectorAll('[role="tabpanel"] [data-tone]:has(svg)').length === total;
    await page.waitForFunction(countdowns, activeOrders, { timeout: 60_000 });
    // The notices are set up once the page is idle, a one-off cost kept out of the trace.
    await page.waitForSelector('[popover]', { state: 'attached', timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttled });
    const figures: BoardFigures[] = [];
    for (const board of boards) {
      if (board === 'aligned') {
        await alignDueTimes(db, ids);
        // The next poll brings the new times: half the board is late then.
        await page.waitForFunction(
          (half) => document.querySelectorAll('[role="tabpanel"] [data-tone="danger"]').length >= half,
          activeOrders / 2,
          { timeout: 60_000 },
        );
      }
      // What the page drew before, the new board's answer above all, is swept away first: its garbage is not the clock's.
      await cdp.send('HeapProfiler.collectGarbage');
      figures.push(await traceBoard(page, cdp, board));
    }
    return figures;
  } finally {
    await db.destroy();
    await browser.close();
    await service.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

const described: Record<BoardKind, string> = {
  spread: 'due times as the orders came',
  aligned: 'every countdown turning on one beat',
};

export const boardCountdown: Benchmark = {
  id: 'board-countdown',
  title: 'Countdowns on the tablet: main-thread tasks of the board clock with 200 orders, CPU 4×',
  async run({ root, distDir }) {
    const figures = await measureCountdowns(root, distDir);
    for (const board of figures) {
      if (board.beats.length < Math.floor(tracedMs / clockPeriodMs) - 1)
        throw new Error(`only ${board.beats.length} clock beats were traced`);
    }
    return {
      figures: { activeOrders, cpuRate: throttled, clockPeriodMs, tracedMs, beatSettleMs, goals, boards: figures },
      table: {
        columns: [
          'board',
          'clock beats',
          'longest task of a beat ms, max',
          'longest task of a beat ms, median',
          'main thread per beat ms, median',
          'main thread per beat ms, max',
          'longest task of any kind in the trace ms',
        ],
        rows: figures.map((board) => [
          described[board.board],
          board.beats.length,
          board.longestClockTaskMs,
          board.medianClockTaskMs,
          board.beatMainThreadMs.median,
          board.beatMainThreadMs.max,
          board.longestAnyTaskMs,
        ]),
      },
      chart: {
        title: `Longest main-thread task of each board clock beat, ${activeOrders} orders, CPU ${throttled}×`,
        xLabel: 'beat, shortest to longest',
        yLabel: 'ms',
        goalY: goals.longestClockTaskMs,
        series: figures.map((board) => ({
          name: described[board.board],
          points: board.beats.map((beat, index) => ({ x: index + 1, y: beat.longestTaskMs })),
        })),
      },
      goals: figures.map((board) => ({
        goal: `CPU ${throttled}×, ${activeOrders} orders, ${described[board.board]}: no main-thread task over ${goals.longestClockTaskMs} ms from the countdowns`,
        measured: `longest ${board.longestClockTaskMs} ms over ${board.beats.length} beats (median ${board.medianClockTaskMs} ms; a beat costs ${board.beatMainThreadMs.median} ms of main thread, at most ${board.beatMainThreadMs.max} ms)`,
        met: board.longestClockTaskMs <= goals.longestClockTaskMs,
      })),
      notes: [
        `the production build in headless Chromium (playwright-core) against the real service, signed in on a board of ${activeOrders} orders in hand, none waiting so the bell is quiet; first with their due times as the orders came (${figures[0]?.late ?? 0} late), then with due times set a whole number of minutes apart on the same second (${figures[1]?.late ?? 0} late), so that once a minute every countdown changes on one beat`,
        `CPU slowed through DevTools (Emulation.setCPUThrottlingRate) to ${throttled}×; a DevTools trace of ${tracedMs / 1000} s for each board; a beat is the outermost RunTask of the page's main thread holding a TimerFire of the ${clockPeriodMs / 1000} s page interval the countdowns share, with every task that starts within ${beatSettleMs} ms × the CPU slowing after it, where the drawing it started runs; tasks that send a request, read an answer or take a poll's news from the worker that polls are the service's, not the clock's, and left out; a garbage collection or the drawing of what a poll brought that falls in that time is counted`,
      ],
    };
  },
};
