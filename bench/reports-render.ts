/*
 * Measures how long the analytics charts take to redraw after a period change, and how large two
 * lazily loaded chunks are. `benchReportsRender` starts the service on a temporary database, signs
 * in through Chromium and repeats the change with a different month each time. A probe installed
 * in the page records the click, the request and the chart mutations, while Playwright times the
 * same request from outside. For each change the order is fixed: listen for the answer, start the
 * range, arm the probe, complete the range, wait for the charts, then read. `reportsRender` shapes
 * the figures into the table, chart, goal and notes of the common report.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page, type Response } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { compressedSize, readManifest, staticClosure } from '../scripts/bundle-size';
import { createService } from '../server/app';
import { DEMO_COMPANY_EMAIL } from '../server/db/seed';
import type { Benchmark } from './benchmark';

/*
 * The analytics screen in headless Chromium on the production build against the real
 * service and the demo history. The period is picked in the filter bar's calendar as a
 * cook does, several times; each change is timed from the click that completes the range
 * to the frame where every chart has redrawn, beside the moment the service's totalOrder
 * answer arrived. The difference is what the console itself adds.
 */

const demoPassword = 'brasalto-demo';
/**
 * Also how many months back the last change goes, since change number i picks the month i before
 * this one.
 */
const changes = 5;
/**
 * Values of the `data-chart` attribute. A change counts as drawn only when all of these have
 * redrawn.
 */
const charts = ['orders', 'sales', 'donut'];
/**
 * Compared with the slowest change, not with the median.
 */
const goalMs = 150;
const settleMs = 1500;
/**
 * Source paths that serve as keys in the build manifest; `chunkFigures` throws when one has no
 * entry there.
 */
const lazyChunks = { charts: 'src/backoffice/analytics/ReportCharts.tsx', map: 'src/backoffice/zones/ZoneMapCard.tsx' };

const round = (value: number, digits = 1): number => Number(value.toFixed(digits));
/**
 * Sorts a copy, so the caller's order of changes survives. An even count averages the middle two:
 * 1, 2, 3, 4 gives 2.5.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * `drawnMs` and `settledMs` count from the click that completes the range, `renderingAddsMs` from
 * the arrival of the answer. `answerMs` is the length of the request alone, so it does not have to
 * make up the rest of `drawnMs`.
 */
interface ChangeFigures {
  period: string;
  answerMs: number;
  drawnMs: number;
  renderingAddsMs: number;
  settledMs: number;
}

interface ChunkFigures {
  file: string;
  gzipKB: number;
  /** With the chunks it pulls in that the screen opening it has not loaded yet. */
  addedGzipKB: number;
}

export interface ReportsRenderFigures {
  goalRenderingAddsUnderMs: number;
  changes: ChangeFigures[];
  renderingAddsMs: { median: number; max: number };
  meetsGoal: boolean;
  lazyChunks: Record<keyof typeof lazyChunks, ChunkFigures>;
  notes: string[];
}

interface RenderProbe {
  arm(): void;
  /** Page-clock epoch times: the completing click, each chart's first change after it, and the last change. */
  read(): { chosenAt: number; firstChange: Record<string, number>; lastChange: number; drawnAt: number; answeredAt: number };
}

/**
 * Lets the callbacks passed to `page.evaluate` and `page.waitForFunction` use the probe with its
 * type.
 */
declare global {
  interface Window {
    __render: RenderProbe;
  }
}

/** Runs in the page before the console's own code. */
function renderHooks(chartNames: string[]): void {
  // This function is sent to the page as source text, so it can use only its parameter and browser
  // globals, not constants of this module. Times here are epoch milliseconds with the finer
  // resolution of the performance clock.
  const now = () => performance.timeOrigin + performance.now();
  // Zero stands for not seen yet, here and in the other times.
  let chosenAt = 0;
  let firstChange: Record<string, number> = {};
  let changes: Record<string, number[]> = {};
  let lastChange = 0;
  let armed = false;
  // Unlike the other times this is relative to the page's time origin, because it is compared with
  // the `startTime` of resource entries.
  let totalOrderAskedAt = 0;
  // Bound to `window`, since the browser's `fetch` refuses to run with another receiver.
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    // The document travels by hash: its name tells it.
    if (typeof init?.body === 'string' && /"operationName":"totalOrder"/.test(init.body)) totalOrderAskedAt = performance.now();
    return originalFetch(input, init);
  };
  // Listening in the capture phase records the time before the calendar's own handlers on the day
  // run and start the work being measured.
  document.addEventListener(
    'click',
    (event) => {
      // A click can land on something inside the day cell, hence `closest`. A later day click
      // while armed would overwrite the time.
      if (armed && event.target instanceof Element && event.target.closest('.flatpickr-day')) chosenAt = now();
    },
    true,
  );
  new MutationObserver((records) => {
    if (!armed || chosenAt === 0) return;
    // One time serves the whole batch of records, as they are delivered together.
    const at = now();
    for (const record of records) {
      // A changed text node is not an Element, so its parent tells where it belongs.
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      // Only the chart drawing counts, not the card's loading cover.
      if (!target?.closest('svg, .apexcharts-canvas')) continue;
      const chart = target.closest('[data-chart]');
      const name = chart?.getAttribute('data-chart');
      if (!name || !chartNames.includes(name)) continue;
      lastChange = at;
      // Every time is kept, because which change is the first after the answer can only be decided
      // once the answer's time is known, in `read`.
      (changes[name] ??= []).push(at);
      if (firstChange[name] === undefined) firstChange[name] = at;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // `arm` clears whatever the previous change left behind, so `read` cannot mix two periods. It
  // has to run after the click that starts the range, or that click would be recorded as the
  // chosen moment.
  window.__render = {
    arm() {
      armed = true;
      chosenAt = 0;
      firstChange = {};
      changes = {};
      lastChange = 0;
      totalOrderAskedAt = 0;
    },
    read: () => {
      // The browser's own timing of that request, on the page's clock: the entry that started as it was asked.
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // Resource entries do not carry the operation name, so the finished fetch whose start lies
      // closest to the recorded moment is taken. `responseEnd` is above 0 only once the request is
      // over.
      const entry = entries
        .filter((each) => each.initiatorType === 'fetch' && each.responseEnd > 0)
        .sort((a, b) => Math.abs(a.startTime - totalOrderAskedAt) - Math.abs(b.startTime - totalOrderAskedAt))[0];
      const answeredAt = totalOrderAskedAt > 0 && entry ? performance.timeOrigin + entry.responseEnd : 0;
      // A chart counts as drawn at its first change after the answer came: earlier ones only react to the new period.
      const afterAnswer = chartNames.map((name) => (changes[name] ?? []).find((at) => answeredAt > 0 && at >= answeredAt));
      // The slowest chart decides, and the value stays 0 until each chart has changed after the
      // answer. With the answer at 40 and changes at 5 and 62, the one at 62 counts for that
      // chart.
      const drawnAt = afterAnswer.every((at) => at !== undefined) ? Math.max(...(afterAnswer as number[])) : 0;
      return { chosenAt, firstChange: { ...firstChange }, lastChange, drawnAt, answeredAt };
    },
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts: `toISOString` would turn local midnight on the 5th into the 4th
 * anywhere east of UTC.
 */
const serviceDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Picks the 5th to the 18th of the month `monthsBack` before this one in the filter bar's calendar. */
async function pickRange(page: Page, monthsBack: number): Promise<{ fromDate: string; toDate: string }> {
  const today = new Date();
  // A month below 0 rolls into the previous year: five months before March is index -3, which is
  // October. The 5th and the 18th exist in every month.
  const first = new Date(today.getFullYear(), today.getMonth() - monthsBack, 5);
  const last = new Date(today.getFullYear(), today.getMonth() - monthsBack, 18);
  await page.getByLabel('Période').click();
  const calendar = page.locator('.flatpickr-calendar.open');
  // Months are counted from year 0 so they compare across a new year: December 2025 is 24311 and
  // January 2026 is 24312.
  const shownMonth = async () => {
    const month = Number(await calendar.locator('.flatpickr-monthDropdown-months').inputValue());
    const year = Number(await calendar.locator('.numInput.cur-year').inputValue());
    return year * 12 + month;
  };
  const target = first.getFullYear() * 12 + first.getMonth();
  // The calendar may open on a later or an earlier month than the target; of the two loops only
  // the one in the needed direction clicks.
  while ((await shownMonth()) > target) await calendar.locator('.flatpickr-prev-month').click();
  while ((await shownMonth()) < target) await calendar.locator('.flatpickr-next-month').click();
  // Days of the neighbouring months shown in the grid are excluded, and the exact match keeps 5
  // from also finding 15 and 25.
  const day = (date: Date) =>
    calendar.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)').getByText(String(date.getDate()), { exact: true });
  await day(first).click();
  // Arming between the two day clicks makes the second one the start of the measurement.
  await page.evaluate(() => window.__render.arm());
  await day(last).click();
  await page.keyboard.press('Escape');
  return { fromDate: serviceDate(first), toDate: serviceDate(last) };
}

/** The totalOrder answer for the given period: when it was asked and when its last byte came, on the epoch clock. */
function totalOrderAnswer(page: Page, fromDate: string): Promise<{ sentAt: number; answeredAt: number }> {
  // Has to be called before the range is completed, or the answer could pass unheard. Matching on
  // `fromDate` skips totalOrder answers for other periods, and the listener removes itself at the
  // first match.
  return new Promise((resolve) => {
    const listener = (response: Response) => {
      const request = response.request();
      if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith('/graphql')) return;
      const body = (request.postDataJSON() ?? {}) as { operationName?: string; variables?: { fromDate?: string } };
      if (body.operationName !== 'totalOrder' || body.variables?.fromDate !== fromDate) return;
      page.off('response', listener);
      // The response event comes with the headers, so the end time is read only after the body has
      // finished.
      void response.finished().then(() => {
        const timing = request.timing();
        // `startTime` is an epoch time and the other timing values are offsets from it.
        resolve({ sentAt: timing.startTime + timing.requestStart, answeredAt: timing.startTime + timing.responseEnd });
      });
    };
    page.on('response', listener);
  });
}

/**
 * `alreadyLoaded` lists the manifest keys the screen has before it asks for this chunk; what they
 * import statically counts as loaded too.
 */
function chunkFigures(distDir: string, key: string, alreadyLoaded: string[]): ChunkFigures {
  const manifest = readManifest(distDir);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} has no chunk of its own in the build`);
  const loaded = new Set(staticClosure(manifest, alreadyLoaded).files);
  const gzip = (file: string) => compressedSize(readFileSync(path.join(distDir, file))).gzip;
  // The closure of the chunk includes the chunk itself, so the added size covers it together with
  // its new imports. Files are compressed one by one and the sizes summed.
  const added = staticClosure(manifest, [key]).files.filter((file) => !loaded.has(file));
  return {
    file: chunk.file,
    gzipKB: round(gzip(chunk.file) / 1024),
    addedGzipKB: round(added.reduce((sum, file) => sum + gzip(file), 0) / 1024),
  };
}

export async function benchReportsRender(root: string, log: (line: string) => void = console.log): Promise<ReportsRenderFigures> {
  const distDir = path.join(root, 'dist');
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-render-bench-'));
  log('Analytics in Chromium: first start, writing the demo history…');
  const service = await createService({ dbFile: path.join(workDir, 'render.db'), demoPassword, distDir, nodeEnv: 'production' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await new Promise<void>((resolve) => service.server.listen(0, 'localhost', resolve));
    const base = `http://localhost:${(service.server.address() as AddressInfo).port}`;
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // An init script runs on each navigation before the page's own scripts, so the probe is there
    // after the move from login to analytics. The identity `__name` lets a call to a helper of
    // that name inside the function's text work in the page.
    await context.addInitScript({ content: `const __name = (target) => target; (${renderHooks.toString()})(${JSON.stringify(charts)});` });
    const page = await context.newPage();
    await page.goto(`${base}/login`);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_COMPANY_EMAIL);
    await page.getByLabel('Mot de passe', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.goto(`${base}/analytics`);
    // Waiting for the first drawing and its animation keeps them out of the first measured change.
    await page.locator('[data-chart="orders"] path.apexcharts-bar-area').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(settleMs);

    log(`Analytics in Chromium: ${changes} period changes…`);
    const measured: ChangeFigures[] = [];
    // Starting at 1 leaves out the current month, whose 18th may still lie ahead.
    for (let i = 1; i <= changes; i++) {
      const today = new Date();
      // Must come out as the same date `pickRange` clicks, because the listener recognises its
      // request by it.
      const fromDate = serviceDate(new Date(today.getFullYear(), today.getMonth() - i, 5));
      const answer = totalOrderAnswer(page, fromDate);
      const period = await pickRange(page, i);
      const { sentAt, answeredAt: seenByPlaywright } = await answer;
      // `drawnAt` turns positive only when all the charts have redrawn; if one does not within 15
      // seconds, the benchmark fails.
      await page.waitForFunction(() => window.__render.read().drawnAt > 0, undefined, { timeout: 15_000 });
      // Let the charts' own animations finish before the next change.
      await page.waitForTimeout(settleMs);
      // Read after the pause so that `lastChange` includes the end of the animations.
      const seen = await page.evaluate(() => window.__render.read());
      // A 0 left in either time would turn the differences below into epoch-sized numbers.
      if (seen.chosenAt === 0) throw new Error('the click that completes the range was not seen');
      if (seen.answeredAt === 0) throw new Error('the totalOrder request was not seen in the page');
      // With the click at 1000, the answer at 1040, the last chart's redraw at 1100 and the final
      // change at 1900, this gives 100 drawn, 60 added by rendering and 900 settled.
      measured.push({
        period: `${period.fromDate}..${period.toDate}`,
        answerMs: round(seenByPlaywright - sentAt),
        drawnMs: round(seen.drawnAt - seen.chosenAt),
        renderingAddsMs: round(seen.drawnAt - seen.answeredAt),
        settledMs: round(seen.lastChange - seen.chosenAt),
      });
    }
    const adds = measured.map((change) => change.renderingAddsMs);
    // What counts as loaded before a lazy chunk: the shell for the map, and the dashboard's own
    // module on top of it for the charts.
    const shell = ['index.html', 'src/app/AppRoot.tsx'];
    const figures: ReportsRenderFigures = {
      goalRenderingAddsUnderMs: goalMs,
      changes: measured,
      renderingAddsMs: { median: round(median(adds)), max: round(Math.max(...adds)) },
      meetsGoal: Math.max(...adds) < goalMs,
      lazyChunks: {
        charts: chunkFigures(distDir, lazyChunks.charts, [...shell, 'src/backoffice/analytics/AnalyticsDashboard.tsx']),
        map: chunkFigures(distDir, lazyChunks.map, shell),
      },
      notes: [
        'headless Chromium on the production build against the real service with the demo history; the period is picked in the calendar',
        'answerMs: the totalOrder request from sent to last byte, as the browser saw it',
        'drawnMs: from the click completing the range to the last of the three charts first changing after the totalOrder answer arrived',
        'renderingAddsMs = drawn - totalOrder answer arrived (Resource Timing, page clock); settledMs: to the last chart change, chart animations included',
        'lazy chunks: gzip level 9 of the chunk alone, and with the chunks it pulls in that its screen had not loaded',
      ],
    };
    const mark = figures.meetsGoal ? 'ok' : 'MISSED';
    log(
      `  rendering adds median ${figures.renderingAddsMs.median} ms, max ${figures.renderingAddsMs.max} ms (goal < ${goalMs} ms) ${mark}; ` +
        `charts chunk ${figures.lazyChunks.charts.gzipKB} KB gzip, map chunk ${figures.lazyChunks.map.gzipKB} KB gzip`,
    );
    return figures;
  } finally {
    // Runs after a failure as well. The directory goes last, because the service has its database
    // file in there until it is closed.
    await browser.close();
    await service.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const reportsRender: Benchmark = {
  id: 'reports-render',
  title: 'Analytics charts redrawn after a new period',
  // The goal line in the chart applies to the `rendering adds` series; the other two are drawn for
  // comparison. The first note opens the section in the report, so the general description goes
  // before the notes on single figures.
  async run({ root }) {
    const figures = await benchReportsRender(root);
    // Renamed because `charts` is already the list of chart names in this module.
    const { charts: chartsChunk, map } = figures.lazyChunks;
    return {
      figures,
      table: {
        columns: ['period', 'totalOrder answer ms', 'drawn after click ms', 'rendering adds ms', 'settled ms'],
        rows: figures.changes.map((change) => [change.period, change.answerMs, change.drawnMs, change.renderingAddsMs, change.settledMs]),
      },
      chart: {
        title: 'Period change on the analytics screen',
        xLabel: 'period change',
        yLabel: 'ms',
        series: [
          { name: 'totalOrder answer', points: figures.changes.map((change, index) => ({ x: index + 1, y: change.answerMs })) },
          { name: 'rendering adds', points: figures.changes.map((change, index) => ({ x: index + 1, y: change.renderingAddsMs })) },
          { name: 'drawn after the click', points: figures.changes.map((change, index) => ({ x: index + 1, y: change.drawnMs })) },
        ],
        goalY: figures.goalRenderingAddsUnderMs,
      },
      goals: [
        {
          goal: `charts drawn < ${figures.goalRenderingAddsUnderMs} ms after the service's answer`,
          measured: `median ${figures.renderingAddsMs.median} ms, max ${figures.renderingAddsMs.max} ms`,
          met: figures.meetsGoal,
        },
      ],
      notes: [
        `the analytics screen in headless Chromium, its period picked ${figures.changes.length} times in the calendar, timed from the click to the frame where all three charts have redrawn`,
        ...figures.notes,
        `lazy chunks, gzip: charts ${chartsChunk.file} ${chartsChunk.gzipKB} KB (${chartsChunk.addedGzipKB} KB with what it pulls in), map ${map.file} ${map.gzipKB} KB (${map.addedGzipKB} KB)`,
      ],
    };
  },
};
