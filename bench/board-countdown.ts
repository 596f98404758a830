import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../e2e/chromium';
import { createService } from '../server/app';
import { boardOfCompany } from '../server/repositories/cart-views';
import type { Benchmark } from './benchmark';
import { mainThreadTasks, traced, type TraceEvent } from './desk-poll';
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

/**
 * The page's main-thread tasks that fired the countdown clock's interval. The interval was set as the
 * board was drawn, before the trace: it is told apart as the page timer that fires every period.
 */
function clockTasks(events: TraceEvent[]): number[] {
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
  const fires = [...firesByTimer.values()].filter(keepsPeriod).flat();
  return mainThreadTasks(events)
    .filter((task) => fires.some((at) => at >= task.start && at <= task.end))
    .map((task) => round(task.end - task.start, 3));
}

export async function measureCountdowns(root: string, distDir: string) {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-countdown-'));
  const dbFile = path.join(workDir, 'desk.db');
  const kitchen = await seededDatabase(dbFile, distDir);
  const seeding = await createService({ dbFile, demoPassword, distDir, nodeEnv: 'production' });
  try {
    await setBoard(seeding.db, kitchen, activeOrders, ['ACCEPTED']);
    const ids = Object.values(await boardOfCompany(seeding.db, kitchen, new Date()))
      .flat()
      .map((cart) => cart.id);
    // From 100 minutes late to 100 minutes ahead, all on the same second; none waiting, so the bell stays quiet.
    const base = Math.floor(Date.now() / 60_000) * 60_000 + 30_000;
    for (const [index, id] of ids.entries()) {
      await seeding.db
        .updateTable('cart')
        .set({ status: 'ACCEPTED', promised_at: null, livred_at: new Date(base + (index - ids.length / 2) * 60_000).toISOString() })
        .where('id', '=', id)
        .execute();
    }
  } finally {
    await seeding.close();
  }
  const service = await startServiceProcess(root, dbFile, demoPassword);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: chromiumArgs, headless: true });
  try {
    const token = await signInDemo(service.endpoint);
    const base = new URL(service.endpoint).origin;
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await page.goto(`${base}/login`);
    await page.evaluate((value) => localStorage.setItem('token', value), token);
    await page.goto(`${base}/home`);
    await page.waitForFunction(
      (total) => document.querySelectorAll('[role="tabpanel"] [data-tone]:has(svg)').length === total,
      activeOrders,
      {
        timeout: 60_000,
      },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttled });
    const { events } = await traced(cdp, () => new Promise((resolve) => setTimeout(resolve, tracedMs)));
    const clock = clockTasks(events).sort((a, b) => a - b);
    const all = mainThreadTasks(events)
      .map((task) => task.end - task.start)
      .sort((a, b) => a - b);
    const late = await page.locator('[role="tabpanel"] [data-tone="danger"]').count();
    return {
      clock,
      beats: clock.length,
      longestClockTaskMs: round(clock.at(-1) ?? 0, 3),
      medianClockTaskMs: round(percentile(clock, 50), 3),
      clockMainThreadMs: round(
        clock.reduce((sum, ms) => sum + ms, 0),
        3,
      ),
      longestAnyTaskMs: round(all.at(-1) ?? 0, 3),
      late,
    };
  } finally {
    await browser.close();
    await service.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const boardCountdown: Benchmark = {
  id: 'board-countdown',
  title: 'Countdowns on the tablet: main-thread tasks of the board clock with 200 orders, CPU 4×',
  async run({ root, distDir }) {
    const figures = await measureCountdowns(root, distDir);
    if (figures.beats < Math.floor(tracedMs / clockPeriodMs) - 1) throw new Error(`only ${figures.beats} clock beats were traced`);
    return {
      figures: { activeOrders, cpuRate: throttled, clockPeriodMs, tracedMs, goals, ...figures },
      table: {
        columns: [
          'CPU',
          'clock beats',
          'longest clock task ms',
          'median clock task ms',
          'clock main thread ms in the minute',
          'longest task of any kind ms',
        ],
        rows: [
          [
            `${throttled}×`,
            figures.beats,
            figures.longestClockTaskMs,
            figures.medianClockTaskMs,
            figures.clockMainThreadMs,
            figures.longestAnyTaskMs,
          ],
        ],
      },
      chart: {
        title: `Main-thread task of each board clock beat, ${activeOrders} orders, CPU ${throttled}×`,
        xLabel: 'beat, shortest to longest',
        yLabel: 'ms',
        goalY: goals.longestClockTaskMs,
        series: [{ name: 'clock beat', points: figures.clock.map((ms, index) => ({ x: index + 1, y: ms })) }],
      },
      goals: [
        {
          goal: `CPU ${throttled}×, ${activeOrders} orders: no main-thread task over ${goals.longestClockTaskMs} ms from the countdowns`,
          measured: `longest ${figures.longestClockTaskMs} ms over ${figures.beats} beats (median ${figures.medianClockTaskMs} ms; ${figures.clockMainThreadMs} ms in all)`,
          met: figures.longestClockTaskMs <= goals.longestClockTaskMs,
        },
      ],
      notes: [
        `the production build in headless Chromium (playwright-core) against the real service, signed in on a board of ${activeOrders} orders in hand (${figures.late} late at the end), due a whole number of minutes apart on the same second, so that once a minute every countdown changes on one beat`,
        `CPU slowed through DevTools (Emulation.setCPUThrottlingRate) to ${throttled}×; a DevTools trace of ${tracedMs / 1000} s; a clock task is an outermost RunTask of the page's main thread holding a TimerFire of the ${clockPeriodMs / 1000} s page interval the countdowns share`,
      ],
    };
  },
};
