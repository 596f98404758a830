import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse, { desktopConfig, type Flags, type Result } from 'lighthouse';
import type { BrowserContext } from 'playwright-core';
import type { OrderStatus } from '../server/board/order-status';
import type { BenchGoal, Benchmark, BenchResult } from './benchmark';
import { demoPassword, signInDemo } from './graphql-client';
import { launchLighthouseBrowser } from './lighthouse-browser';
import { round } from './measure';
import { placeBoard, seededDatabase } from './seed';
import { startServiceProcess } from './service-process';

/*
 * Lighthouse on the production build served by the real service, in the Chromium the
 * end-to-end tests use: the sign-in screen and the signed-in board, each with the default
 * mobile preset (simulated slow 4G, 4x slower CPU) and the desktop preset; then every screen
 * in both skins with the desktop preset, for accessibility.
 */

export const lighthouseGoals = { performance: 95, accessibility: 100 };
/** Runs of each audit; the one of median performance is kept, as Lighthouse advises for its variance. */
const runsPerAudit = 3;
/** Accessibility does not vary from run to run, so the audits kept for it alone run once. */
const runsPerAccessibilityAudit = 1;
/** A board in the middle of a service: orders waiting, in hand and done. */
const boardOrders: { status: OrderStatus; count: number }[] = [
  { status: 'CREATED', count: 3 },
  { status: 'ACCEPTED', count: 8 },
  { status: 'COMPLETED', count: 5 },
];

const screens = [
  { name: 'sign-in', path: '/login', signedIn: false },
  { name: 'board', path: '/home', signedIn: true },
  { name: 'history', path: '/history', signedIn: true },
  { name: 'menus', path: '/menus', signedIn: true },
  { name: 'analytics', path: '/analytics', signedIn: true },
] as const;
const presets = ['mobile', 'desktop'] as const;
const skins = ['light', 'dark'] as const;
/** The screens whose performance is held to a goal, in the default skin. */
const performanceScreens: readonly Screen['name'][] = ['sign-in', 'board'];

type Screen = (typeof screens)[number];

interface PlannedAudit {
  screen: Screen;
  preset: (typeof presets)[number];
  skin: (typeof skins)[number];
  performanceGoal: boolean;
}

/** Performance on both presets where it has a goal, then accessibility on the desktop preset for every other screen and skin. */
const plannedAudits: PlannedAudit[] = [
  ...screens
    .filter((screen) => performanceScreens.includes(screen.name))
    .flatMap((screen) => presets.map((preset) => ({ screen, preset, skin: 'light' as const, performanceGoal: true }))),
  ...skins.flatMap((skin) =>
    screens
      .filter((screen) => skin !== 'light' || !performanceScreens.includes(screen.name))
      .map((screen) => ({ screen, preset: 'desktop' as const, skin, performanceGoal: false })),
  ),
];

const metricAudits = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  siMs: 'speed-index',
} as const;

export interface FailingAudit {
  id: string;
  title: string;
  category: 'performance' | 'accessibility';
  score: number;
  weight: number;
  displayValue?: string;
}

export interface AuditFigures {
  screen: Screen['name'];
  preset: PlannedAudit['preset'];
  skin: PlannedAudit['skin'];
  /** Whether performance is held to its goal here, or only reported. */
  performanceGoal: boolean;
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  siMs: number;
  /** Performance scores of every run, the kept one among them. */
  performanceRuns: number[];
  /** Points of the performance score each metric costs: its weight times what it misses of a full score. */
  pointsLost: Record<keyof typeof metricAudits, number>;
  failing: FailingAudit[];
}

const score = (lhr: Result, category: string) => round((lhr.categories[category]?.score ?? 0) * 100, 0);

/** The figures of one kept run: scores, metrics, the points each metric costs and the audits that fail. */
export function auditFigures(
  lhr: Result,
  planned: Pick<AuditFigures, 'screen' | 'preset' | 'skin' | 'performanceGoal'>,
  runs: number[],
): AuditFigures {
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const weights = new Map((lhr.categories.performance?.auditRefs ?? []).map((ref) => [ref.id, ref.weight]));
  const lost = (id: string) => round((weights.get(id) ?? 0) * (1 - (lhr.audits[id]?.score ?? 0)), 1);
  const failing: FailingAudit[] = [];
  for (const category of ['performance', 'accessibility'] as const) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null || audit.score >= 0.9 || audit.scoreDisplayMode === 'informative') continue;
      // Metrics are read as figures; a failing one shows there.
      if (ref.group === 'metrics') continue;
      failing.push({
        id: audit.id,
        title: audit.title,
        category,
        score: audit.score,
        weight: ref.weight,
        displayValue: audit.displayValue,
      });
    }
  }
  return {
    ...planned,
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    fcpMs: round(metric(metricAudits.fcpMs), 0),
    lcpMs: round(metric(metricAudits.lcpMs), 0),
    tbtMs: round(metric(metricAudits.tbtMs), 0),
    cls: round(metric(metricAudits.cls), 3),
    siMs: round(metric(metricAudits.siMs), 0),
    performanceRuns: runs,
    pointsLost: {
      fcpMs: lost(metricAudits.fcpMs),
      lcpMs: lost(metricAudits.lcpMs),
      tbtMs: lost(metricAudits.tbtMs),
      cls: lost(metricAudits.cls),
      siMs: lost(metricAudits.siMs),
    },
    failing,
  };
}

/**
 * Puts the token and the skin where the console keeps them, and empties the HTTP cache so the
 * audit that follows loads the board as cold as the sign-in screen.
 */
async function storeSettings(context: BrowserContext, base: string, token: string | null, skin: PlannedAudit['skin']): Promise<void> {
  const page = await context.newPage();
  // The service's not-found page is enough to own the origin's storage without starting the console.
  await page.goto(`${base}/graphql/`);
  await page.evaluate(
    ({ value, skin }) => {
      window.localStorage.clear();
      if (value !== null) window.localStorage.setItem('token', value);
      window.localStorage.setItem('skin', JSON.stringify(skin));
    },
    { value: token, skin },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

async function audit(port: number, url: string, preset: AuditFigures['preset']): Promise<Result> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // Lighthouse would clear the origin's storage, and the token and skin with it.
    disableStorageReset: true,
  };
  const result = await lighthouse(url, flags, preset === 'desktop' ? desktopConfig : undefined);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
  const landed = new URL(lhr.finalDisplayedUrl).pathname;
  if (landed !== new URL(url).pathname) throw new Error(`Lighthouse audited ${landed} instead of ${url}`);
  return lhr;
}

export async function measureLighthouse(root: string, distDir: string, log: (line: string) => void = console.log): Promise<AuditFigures[]> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-lighthouse-'));
  const dbFile = path.join(workDir, 'lighthouse.db');
  try {
    await seededDatabase(dbFile, distDir, { pastOrderDays: 0, then: (db, kitchen) => placeBoard(db, kitchen, boardOrders) });
    const service = await startServiceProcess(root, dbFile, demoPassword);
    try {
      const base = service.endpoint.replace(/\/graphql\/$/, '');
      const token = await signInDemo(service.endpoint);
      const figures: AuditFigures[] = [];
      for (const { screen, preset, skin, performanceGoal } of plannedAudits) {
        log(`Lighthouse: ${screen.name}, ${preset}, ${skin}…`);
        const runs: Result[] = [];
        for (let i = 0; i < (performanceGoal ? runsPerAudit : runsPerAccessibilityAudit); i++) {
          // A browser per run: nothing cached or compiled is carried from one to the next.
          const browser = await launchLighthouseBrowser();
          try {
            await storeSettings(browser.context, base, screen.signedIn ? token : null, skin);
            runs.push(await audit(browser.port, `${base}${screen.path}`, preset));
          } finally {
            await browser.close();
          }
        }
        const byPerformance = [...runs].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
        const kept = byPerformance[Math.floor(byPerformance.length / 2)]!;
        figures.push(
          auditFigures(
            kept,
            { screen: screen.name, preset, skin, performanceGoal },
            runs.map((run) => score(run, 'performance')),
          ),
        );
      }
      return figures;
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** The light skin is the default, so only the dark one is named. */
const auditName = (run: AuditFigures) => `${run.screen}, ${run.preset}${run.skin === 'light' ? '' : `, ${run.skin}`}`;

export function lighthouseResult(figures: AuditFigures[]): BenchResult {
  const goals: BenchGoal[] = figures.flatMap((run) => [
    ...(run.performanceGoal
      ? [
          {
            goal: `${auditName(run)}: performance ≥ ${lighthouseGoals.performance}`,
            measured: String(run.performance),
            met: run.performance >= lighthouseGoals.performance,
          },
        ]
      : []),
    {
      goal: `${auditName(run)}: accessibility ${lighthouseGoals.accessibility}`,
      measured: String(run.accessibility),
      met: run.accessibility >= lighthouseGoals.accessibility,
    },
  ]);
  const metricNames: Record<keyof typeof metricAudits, string> = { fcpMs: 'FCP', lcpMs: 'LCP', tbtMs: 'TBT', cls: 'CLS', siMs: 'SI' };
  const costNotes = figures
    .filter((run) => run.performanceGoal && run.performance < lighthouseGoals.performance)
    .map(
      (run) =>
        `${auditName(run)}: performance ${run.performance}; points lost by metric: ` +
        Object.entries(run.pointsLost)
          .map(
            ([key, points]) =>
              `${metricNames[key as keyof typeof metricAudits]} ${run[key as keyof typeof metricAudits]}${key === 'cls' ? '' : ' ms'} costs ${points}`,
          )
          .join(', '),
    );
  // Where performance is only reported, its failing audits would bury the accessibility ones.
  const failingNotes = figures.flatMap((run) =>
    run.failing
      .filter((audit) => run.performanceGoal || audit.category === 'accessibility')
      .map(
        (audit) =>
          `${auditName(run)}: ${audit.category} audit ${audit.id} scored ${round(audit.score * 100, 0)}` +
          `${audit.weight > 0 ? ` (weight ${audit.weight})` : ''}${audit.displayValue ? `: ${audit.displayValue}` : ''}`,
      ),
  );
  return {
    figures: { goals: lighthouseGoals, runsPerAudit, runsPerAccessibilityAudit, audits: figures },
    table: {
      columns: ['Screen', 'Preset', 'Skin', 'Performance', 'Accessibility', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'SI ms'],
      rows: figures.map((run) => [
        run.screen,
        run.preset,
        run.skin,
        run.performance,
        run.accessibility,
        run.fcpMs,
        run.lcpMs,
        run.tbtMs,
        run.cls,
        run.siMs,
      ]),
    },
    chart: {
      title: 'Lighthouse performance score by screen',
      xLabel: 'screen',
      yLabel: 'performance score',
      categories: [...performanceScreens],
      goalY: lighthouseGoals.performance,
      series: presets.map((preset) => ({
        name: preset,
        points: figures
          .filter((run) => run.performanceGoal && run.preset === preset)
          .map((run) => ({ x: performanceScreens.indexOf(run.screen), y: run.performance })),
      })),
    },
    goals,
    notes: [
      'Lighthouse in headless Chromium on the production build served by the real service, each run in a fresh browser with an empty cache',
      'mobile: the default preset (simulated slow 4G and 4x CPU slowdown, Moto G Power screen); desktop: the desktop preset',
      `each audit with a performance goal run ${runsPerAudit} times, the run of median performance score kept; all performance scores are in the figures`,
      `history, menus and analytics in both skins, and sign-in and board in the dark skin: desktop preset, run ${runsPerAccessibilityAudit} time for accessibility; their performance is only reported`,
      'the skin is stored before the page starts, as a returning user has it',
      `the board is signed in as the demo company with ${boardOrders.map(({ count, status }) => `${count} ${status}`).join(', ')} orders`,
      'the page lets pinch zoom be and turns only double-tap zoom off (touch-action: manipulation), so that a hurried touch never zooms the kitchen board',
      ...costNotes,
      ...failingNotes,
    ],
  };
}

export const lighthouseBenchmark: Benchmark = {
  id: 'lighthouse',
  title: 'Lighthouse: sign-in screen and board; accessibility of every screen in both skins',
  async run(env) {
    return lighthouseResult(await measureLighthouse(env.root, env.distDir));
  },
};
