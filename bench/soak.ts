import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { createService } from '../server/app';
import { DEMO_COMPANY_EMAIL } from '../server/seeds/demo';
import { companyIdByEmail } from '../server/repositories/accounts';
import { startSimulator, type SimulatorTiming } from '../server/simulator/simulator';
import type { BenchGoal, Benchmark, BenchResult } from './benchmark';
import { demoPassword, signInDemo } from './graphql-client';
import { change, mean, round, summarise } from './measure';
import { backdateFinishedOrders, boardOrders, startKitchen } from './soak-kitchen';
import { soakHooks } from './soak-page';

/*
 * One console left on the live board while the simulator brings orders in and a cook moves
 * them along, its polls fired every 100 ms instead of every 3 s: ten minutes stand for hours
 * of a kitchen's service. Every 30 s the page's heap after a forced collection, its DOM and
 * the main-thread time of its poll cycles are read through the DevTools protocol.
 */

const MB = 1024 * 1024;
const MINUTE = 60_000;
const realPollMs = 3000;
/** Three minutes are the least that compare a minute past the warm-up with the last. */
const shortestMinutes = 3;

/** The soak's length from BRASALTO_SOAK_MINUTES: ten minutes, the full run's share, unless set. */
export function soakMinutes(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return 10;
  const minutes = Number(setting);
  if (!Number.isInteger(minutes) || minutes < shortestMinutes) {
    throw new Error(`BRASALTO_SOAK_MINUTES must be a whole number of minutes, at least ${shortestMinutes}, not "${setting}"`);
  }
  return minutes;
}

export const soakSettings = {
  durationMs: soakMinutes(process.env.BRASALTO_SOAK_MINUTES) * MINUTE,
  cycleSpacingMs: 100,
  sampleEveryMs: 30_000,
  warmUpMs: MINUTE,
  /** A new order every 3 to 9 s, a busy evening; their steps are looked at every 2 s. */
  simulator: { newOrderMinMs: 3000, newOrderMaxMs: 9000, progressEveryMs: 2000 } satisfies SimulatorTiming,
};
export const soakGoals = { heapSpreadMB: 5, detachedNodeGrowth: 0, cycleCostChange: 0.25 };

export interface SoakSample {
  /** Minutes since the cycles started. */
  minute: number;
  cycles: number;
  /** Main-thread task time since the last sample, over the cycles run in it. */
  mainThreadMsPerCycle: number;
  tickToBoardMedianMs: number;
  tickToBoardP95Ms: number;
  heapMB: number;
  /** Workers the page runs: a new one at each sample would be a leak the page's heap does not show. */
  workers: number;
  domNodes: number;
  jsEventListeners: number;
  detachedNodes: number;
  boardOrders: number;
}

export interface SoakFigures {
  settings: typeof soakSettings;
  goals: typeof soakGoals;
  totalCycles: number;
  /** How long the same number of polls takes at the real 3 s period. */
  equivalentHours: number;
  ordersPlaced: number;
  kitchenMoves: number;
  samples: SoakSample[];
  heapSpreadMB: number;
  detachedNodeGrowth: number;
  cycleCostChange: number;
  pageErrors: string[];
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reports no TaskDuration');
  return task.value;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

interface DetachedTree {
  childNodeCount?: number;
  children?: DetachedTree[];
}

/** Nodes cut off from the document but still held by script, counted through their trees. */
async function detachedNodes(cdp: CDPSession): Promise<number> {
  // The DOM agent holds every node it has reported until it is switched off: left on, it would make the leak it counts.
  await cdp.send('DOM.enable');
  const { detachedNodes: trees } = (await cdp.send('DOM.getDetachedDomNodes' as never)) as { detachedNodes: { treeNode: DetachedTree }[] };
  await cdp.send('DOM.disable');
  const count = (node: DetachedTree): number =>
    1 + (node.children ? node.children.reduce((sum, child) => sum + count(child), 0) : (node.childNodeCount ?? 0));
  return trees.reduce((sum, tree) => sum + count(tree.treeNode), 0);
}

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/login`);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_COMPANY_EMAIL);
  await page.getByLabel('Mot de passe', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByRole('tablist').waitFor();
}

export async function measureSoak(
  distDir: string,
  settings: typeof soakSettings = soakSettings,
  log: (line: string) => void = console.log,
): Promise<SoakFigures> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-soak-'));
  // A build of its own: a new build in the checkout would make the console reload itself halfway.
  const servedDir = path.join(workDir, 'dist');
  cpSync(distDir, servedDir, { recursive: true });
  const service = await createService({
    dbFile: path.join(workDir, 'soak.db'),
    demoPassword,
    distDir: servedDir,
    nodeEnv: 'production',
    pastOrderDays: 0,
  });
  const companyId = await companyIdByEmail(service.db, DEMO_COMPANY_EMAIL);
  if (companyId === undefined) throw new Error('the demo company was not seeded');
  const meanArrivalMs = (settings.simulator.newOrderMinMs + settings.simulator.newOrderMaxMs) / 2;
  await backdateFinishedOrders(service.db, companyId, settings.durationMs, meanArrivalMs);
  await new Promise<void>((resolve) => service.server.listen(0, 'localhost', resolve));
  const base = `http://localhost:${(service.server.address() as AddressInfo).port}`;
  const endpoint = `${base}/graphql/`;
  const token = await signInDemo(endpoint);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--mute-audio', '--autoplay-policy=no-user-gesture-required'],
    headless: true,
  });
  // The platforms are the service's own simulator; the cook is a console of its own over HTTP.
  const simulator = startSimulator(service.db, { companyId, timing: settings.simulator });
  const kitchen = startKitchen(endpoint, token);
  const pageErrors: string[] = [];
  let kitchenErrors: string[] = [];
  let figures: SoakFigures | undefined;
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // tsx keeps function names through a helper of its own, which the page lacks.
    await context.addInitScript({ content: `const __name = (target) => target; (${soakHooks.toString()})();` });
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    await signIn(page, base);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');

    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    const samples: SoakSample[] = [];
    let windowStart = await taskSeconds(cdp);
    const startedAt = Date.now();
    await page.evaluate((spacing) => window.__soak.start(spacing), settings.cycleSpacingMs);
    for (let at = settings.sampleEveryMs; at <= settings.durationMs; at += settings.sampleEveryMs) {
      await sleep(Math.max(0, startedAt + at - Date.now()));
      const taken = await page.evaluate(() => window.__soak.take());
      if (taken.failure) throw new Error(`the soak's poll cycles stopped: ${taken.failure}`);
      // A console that reloaded itself starts without the bench's cycles: its figures would read as a quiet page.
      if (taken.cycles === 0) {
        throw new Error(`no poll cycle ran in the last sample window; the page went to ${navigations.join(', ') || 'no other address'}`);
      }
      const windowEnd = await taskSeconds(cdp);
      const tickToBoard = summarise(taken.latencies);
      // Read outside the window of cycles, so the forced collection is not counted as their cost.
      const sample: SoakSample = {
        minute: round((Date.now() - startedAt) / MINUTE),
        cycles: taken.cycles,
        mainThreadMsPerCycle: round(((windowEnd - windowStart) * 1000) / Math.max(1, taken.cycles), 3),
        tickToBoardMedianMs: tickToBoard.p50,
        tickToBoardP95Ms: tickToBoard.p95,
        heapMB: round(await heapMB(cdp)),
        workers: page.workers().length,
        ...(await cdp.send('Memory.getDOMCounters').then(({ nodes, jsEventListeners }) => ({ domNodes: nodes, jsEventListeners }))),
        detachedNodes: await detachedNodes(cdp),
        boardOrders: (await boardOrders(endpoint, token)).length,
      };
      samples.push(sample);
      log(
        `Soak ${sample.minute} min: ${sample.cycles} cycles, ${sample.mainThreadMsPerCycle} ms main thread a cycle, ` +
          `heap ${sample.heapMB} MB, ${sample.workers} workers, ${sample.domNodes} nodes, ${sample.detachedNodes} detached, ${sample.boardOrders} orders`,
      );
      windowStart = await taskSeconds(cdp);
    }
    await page.evaluate(() => window.__soak.stop());
    await cdp.detach();
    figures = summariseSoak(settings, samples, kitchen.newOrders(), kitchen.moves(), pageErrors);
  } finally {
    kitchenErrors = await kitchen.stop();
    await simulator.stop();
    await browser.close();
    await service.close();
    rmSync(workDir, { recursive: true, force: true });
  }
  if (kitchenErrors.length > 0) throw new Error(`the soak's kitchen failed: ${kitchenErrors[0]}`);
  if (!figures) throw new Error('the soak ended without figures');
  return figures;
}

/** The goals' figures from the samples; the warm-up's own samples, before its last, are left out of them. */
export function summariseSoak(
  settings: typeof soakSettings,
  samples: SoakSample[],
  ordersPlaced: number,
  kitchenMoves: number,
  pageErrors: string[],
): SoakFigures {
  const perMinute = MINUTE / settings.sampleEveryMs;
  if (samples.length < 3 * perMinute) throw new Error('the soak was too short to compare a minute past its warm-up with the last');
  const warm = samples.slice(Math.max(0, settings.warmUpMs / settings.sampleEveryMs - 1));
  const firstWarm = warm[0]!;
  const lastSample = samples.at(-1)!;
  const heaps = warm.map((sample) => sample.heapMB);
  const costOf = (part: SoakSample[]) => mean(part.map((sample) => sample.mainThreadMsPerCycle));
  const secondMinute = costOf(samples.slice(perMinute, 2 * perMinute));
  const lastMinute = costOf(samples.slice(-perMinute));
  const totalCycles = samples.reduce((sum, sample) => sum + sample.cycles, 0);
  return {
    settings,
    goals: soakGoals,
    totalCycles,
    equivalentHours: round((totalCycles * realPollMs) / (60 * MINUTE), 1),
    ordersPlaced,
    kitchenMoves,
    samples,
    heapSpreadMB: round(Math.max(...heaps) - Math.min(...heaps)),
    detachedNodeGrowth: lastSample.detachedNodes - firstWarm.detachedNodes,
    cycleCostChange: change(secondMinute, lastMinute),
    pageErrors,
  };
}

export function soakResult(figures: SoakFigures): BenchResult {
  const { goals, samples } = figures;
  const percent = (value: number) => `${round(value * 100, 1)} %`;
  const benchGoals: BenchGoal[] = [
    {
      goal: `page JS heap after GC flat within ${goals.heapSpreadMB} MB after the first minute`,
      measured: `${figures.heapSpreadMB} MB between the lowest and highest sample`,
      met: figures.heapSpreadMB <= goals.heapSpreadMB,
    },
    {
      goal: 'no growth in detached DOM nodes',
      measured: `${figures.detachedNodeGrowth >= 0 ? '+' : ''}${figures.detachedNodeGrowth} nodes from the first warm sample to the last`,
      met: figures.detachedNodeGrowth <= goals.detachedNodeGrowth,
    },
    {
      goal: `poll cycle cost flat: last minute within ${percent(goals.cycleCostChange)} of the second`,
      measured: `${figures.cycleCostChange >= 0 ? '+' : ''}${percent(figures.cycleCostChange)} main-thread time a cycle`,
      met: Math.abs(figures.cycleCostChange) <= goals.cycleCostChange,
    },
    { goal: 'no page error or console error', measured: `${figures.pageErrors.length}`, met: figures.pageErrors.length === 0 },
  ];
  return {
    figures,
    table: {
      columns: [
        'Minute',
        'Cycles',
        'Main thread ms/cycle',
        'Tick to board p50 ms',
        'p95 ms',
        'Heap MB',
        'Workers',
        'DOM nodes',
        'Listeners',
        'Detached nodes',
        'Orders on board',
      ],
      rows: samples.map((sample) => [
        sample.minute,
        sample.cycles,
        sample.mainThreadMsPerCycle,
        sample.tickToBoardMedianMs,
        sample.tickToBoardP95Ms,
        sample.heapMB,
        sample.workers,
        sample.domNodes,
        sample.jsEventListeners,
        sample.detachedNodes,
        sample.boardOrders,
      ]),
    },
    chart: {
      title: 'Soak: heap after GC and poll cycle cost',
      xLabel: 'minutes of 100 ms polling',
      yLabel: 'MB / ms',
      series: [
        { name: 'page JS heap after GC (MB)', points: samples.map((sample) => ({ x: sample.minute, y: sample.heapMB })) },
        { name: 'main thread a cycle (ms)', points: samples.map((sample) => ({ x: sample.minute, y: sample.mainThreadMsPerCycle })) },
      ],
    },
    goals: benchGoals,
    notes: [
      `headless Chromium on the production build, signed in as the demo company on the live board; ${figures.totalCycles} poll cycles, as many as ${figures.equivalentHours} h at the real 3 s period`,
      `${round(figures.settings.durationMs / MINUTE, 1)} minutes (BRASALTO_SOAK_MINUTES); a cycle fires the poller's timers (poll and bell check each time, heartbeat every 5th, context poll every 10th) and ends when the answer is handled; the next starts ${figures.settings.cycleSpacingMs} ms after the last began`,
      `the simulator brings a new order every ${figures.settings.simulator.newOrderMinMs / 1000} to ${figures.settings.simulator.newOrderMaxMs / 1000} s; a cook on a console of their own, over the GraphQL API, accepts it after 10 s, marks it ready 30 s later and hands it over 30 s after that (${figures.ordersPlaced} orders, ${figures.kitchenMoves} moves)`,
      'orders handed over nearly two hours before the start leave the finished tab at the pace new ones join it, so the board keeps its size',
      "heap: Runtime.getHeapUsage after HeapProfiler.collectGarbage in the page, through Playwright's DevTools session; workers: those Playwright sees in the page; DOM: Memory.getDOMCounters; detached: the node trees DOM.getDetachedDomNodes reports",
      'Playwright keeps DevTools network tracking on, so Chromium also keeps its own copy of each answer: it weighs on the cycle cost, the same at every sample',
      'main thread a cycle: Chromium TaskDuration between two samples over the cycles run between them, the sampling itself left out',
      ...figures.pageErrors.slice(0, 5).map((error) => `page error: ${error}`),
    ],
  };
}

export const soakBenchmark: Benchmark = {
  id: 'soak',
  title: 'Soak: one console on a live board for hours of polls',
  async run(env) {
    return soakResult(await measureSoak(env.distDir));
  },
};
