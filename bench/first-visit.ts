/*
 * Loads a blank page and the order board in alternation, five pairs, and turns the timings into a
 * ratio, script sizes and goals. Both pages go through visit, where an observer inside the page
 * reports the first matching element to Node while a DevTools session tallies bytes per request;
 * the two are joined by URL to pick out the scripts that were asked for first. Times are medians
 * over the pairs, while script sizes come from the last board visit alone. The console's build
 * must already be in distDir, and the database has to be filled and closed before the service
 * starts on it.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import sirv from 'sirv';
import { build } from 'vite';
import { chromiumArgs } from '../e2e/chromium';
import { compressDirectory } from '../scripts/compress';
import { openDatabase } from '../server/db/database';
import { storageKeys } from '../src/core/session/storage-keys';
import type { Benchmark } from './benchmark';
import { demoPassword, signInDemo } from './graphql-client';
import { percentile, round } from './measure';
import { eveningMix, seededDatabase, setBoard } from './seed';
import { startServiceProcess } from './service-process';

/*
 * A kitchen tablet's first visit to the board: the production build served by the real
 * service, in Chromium with a slow CPU and line, cold cache, already signed in. Beside it a
 * blank React page under the same profile, so the figure is what the console adds to what
 * React alone costs on that tablet.
 */

export const tabletProfile = { cpuSlowdown: 4, downKbps: 1600, upKbps: 750, rttMs: 150 };
/**
 * All three limits are inclusive, and they are compared with the rounded figures that the report
 * shows.
 */
export const firstVisitGoals = { overBlank: 2, scriptKB: { gzip: 200, brotli: 175 } };
const runs = 5;
const boardOrders = 20;
const KB = 1024;
/**
 * Tied to the board's markup: visit waits for the first match, so a change to the tab panel or its
 * list has to be followed here.
 */
const cardSelector = '[role="tabpanel"] li button';
/**
 * Must stay equal to the id that buildBlankPage writes into main.jsx.
 */
const blankSelector = '#blank-page';

interface Drawn {
  /** When the element entered the page, and the end of the frame that showed it. */
  insertedMs: number;
  drawnMs: number;
}

declare global {
  interface Window {
    /**
     * Optional because the page does not define it; visit installs it from Node before navigating.
     */
    __firstDrawn?: (drawn: Drawn) => void;
  }
}

/** Runs in the page before its own code: reports the first element matching `selector`, in the page's clock. */
function watchFirstDraw(selector: string): void {
  // The callback runs after a batch of DOM changes, so the element may arrive with any of them.
  // Disconnecting on the first match keeps it to one report.
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    const insertedMs = performance.now();
    // An animation frame callback runs before the frame is painted; the zero timeout queued from
    // inside it runs after that, so drawnMs takes in the rendering work that insertedMs leaves
    // out.
    requestAnimationFrame(() => setTimeout(() => window.__firstDrawn?.({ insertedMs, drawnMs: performance.now() }), 0));
  });
  // The document itself is observed because the body does not exist yet when this runs.
  observer.observe(document, { childList: true, subtree: true });
}

interface Visit {
  drawnMs: number;
  /** Script files asked for before the element entered the page, with their bytes as they came over the wire. */
  scripts: { url: string; wireBytes: number }[];
}

/**
 * A null token leaves the visitor signed out, as the blank page needs. The new context gives each
 * visit its own storage and cache, so no visit warms up the next.
 */
async function visit(browser: Browser, url: string, selector: string, token: string | null): Promise<Visit> {
  const context = await browser.newContext();
  try {
    // Init scripts run in the page before its own scripts, so the token is in place when the
    // application first looks for it. The key and value travel as an argument because the function
    // cannot close over Node variables.
    if (token !== null)
      await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [storageKeys.token, token] as const);
    // The function is sent to the page as source text, so its body may use only its parameter and
    // browser globals.
    await context.addInitScript(watchFirstDraw, selector);
    const page = await context.newPage();
    let seen: (drawn: Drawn) => void = () => undefined;
    // The promise executor runs at once, so seen is already the real resolver when the function is
    // exposed on the next line.
    const drawn = new Promise<Drawn>((resolve) => (seen = resolve));
    await page.exposeFunction('__firstDrawn', (value: Drawn) => seen(value));
    const cdp = await context.newCDPSession(page);
    // Keyed by request id, since one URL can be requested more than once. Zero bytes marks a
    // response that has started but not finished, which the wait further down relies on.
    const wire = new Map<string, { url: string; bytes: number }>();
    cdp.on('Network.responseReceived', ({ requestId, response }) => wire.set(requestId, { url: response.url, bytes: 0 }));
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const entry = wire.get(requestId);
      if (entry) entry.bytes = encodedDataLength;
    });
    // Network events flow only once this domain is enabled; with the listeners attached
    // beforehand, none slips by.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // DevTools takes throughput in bytes per second: 1600 Kbps down becomes 1600 × 1000 / 8 =
    // 200,000, and 750 Kbps up becomes 93,750.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: tabletProfile.rttMs,
      downloadThroughput: (tabletProfile.downKbps * 1000) / 8,
      uploadThroughput: (tabletProfile.upKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: tabletProfile.cpuSlowdown });
    // Waits only until the navigation is committed; the end of the visit is decided by the draw
    // report, not by a load event.
    await page.goto(url, { waitUntil: 'commit' });
    const { insertedMs, drawnMs } = await drawn;
    // Resource timing shares the page's clock with the draw: which requests the element came after,
    // whether it needed them or they only took the line's time; what it sets off itself does not count.
    const before = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < at)
          .map((entry) => entry.name),
      insertedMs,
    );
    const asked = new Set(before);
    // Testing the pathname ignores any query string: /assets/a.js?v=1 counts as a script,
    // /assets/a.css does not.
    const isAskedScript = (url: string) => asked.has(url) && new URL(url).pathname.endsWith('.js');
    // The page never looks idle while a shared worker polls the board: wait for the scripts that count to be in whole.
    const allIn = () =>
      [...asked].filter(isAskedScript).every((url) => [...wire.values()].some((entry) => entry.url === url && entry.bytes > 0));
    // The deadline is set once, and the condition is tested before the first pause, so nothing is
    // waited for when the scripts are already in or there are none. Each 50 ms pause lets pending
    // DevTools events update the byte counts.
    for (const giveUpAt = Date.now() + 30_000; !allIn(); ) {
      if (Date.now() > giveUpAt) throw new Error('the scripts asked for before the first card did not finish loading');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const scripts = [...wire.values()]
      .filter((entry) => isAskedScript(entry.url))
      .map((entry) => ({ url: entry.url, wireBytes: entry.bytes }));
    return { drawnMs, scripts };
  } finally {
    // Closes the page along with its context, also when a wait above has thrown.
    await context.close();
  }
}

/** A page that renders one line with React 19 and nothing else, built by Vite as the console is. */
async function buildBlankPage(root: string, outDir: string): Promise<void> {
  const source = mkdtempSync(path.join(tmpdir(), 'brasalto-blank-react-'));
  try {
    writeFileSync(
      path.join(source, 'index.html'),
      '<!doctype html><html lang="fr"><head><meta charset="utf-8" /><title>blank</title></head><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
    );
    writeFileSync(
      path.join(source, 'main.jsx'),
      "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<p id=\"blank-page\">Brasalto</p>);\n",
    );
    // Each alias covers subpaths too, so react-dom/client resolves inside the console's modules.
    // The react alias does not match react-dom, which is why both are listed.
    const modules = path.join(root, 'node_modules');
    await build({
      configFile: false,
      root: source,
      logLevel: 'silent',
      plugins: [react()],
      // The page lives outside the repository; React comes from the console's own modules.
      resolve: { alias: { react: path.join(modules, 'react'), 'react-dom': path.join(modules, 'react-dom') } },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    // The compressed copies have to exist before serveStatic runs, because sirv lists the
    // directory once when it is created.
    await compressDirectory(outDir);
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

/**
 * The caller owns the returned server and has to close it.
 */
async function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const serve = sirv(dir, { brotli: true, gzip: true, single: true });
  const server = createServer((req, res) => serve(req, res));
  // Port 0 asks the system for a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  return { url: `http://localhost:${(server.address() as AddressInfo).port}/`, server };
}

/** A file's size in each precompressed copy the build wrote, or as it is when it has none. */
function servedSizes(distDir: string, url: string): { gzip: number; brotli: number } {
  // Joining keeps the URL's path under the build folder: /assets/a.js becomes assets/a.js inside
  // distDir. The plain file must exist when a compressed copy is missing, or statSync throws.
  const file = path.join(distDir, new URL(url).pathname);
  const size = (variant: string) => (existsSync(variant) ? statSync(variant).size : statSync(file).size);
  return { gzip: size(`${file}.gz`), brotli: size(`${file}.br`) };
}

/**
 * Sorts a copy, because the ratios must stay in run order for the table. The comparator matters:
 * the default sort compares text and would put 1000 before 900.
 */
const median = (values: number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

export const firstVisit: Benchmark = {
  id: 'first-visit',
  title: 'First visit of the board on a kitchen tablet',
  async run({ root, distDir }) {
    const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-first-visit-'));
    const blankDir = path.join(workDir, 'blank');
    mkdirSync(blankDir);
    const dbFile = path.join(workDir, 'first-visit.db');
    try {
      const kitchen = await seededDatabase(dbFile, distDir);
      const db = openDatabase(dbFile);
      try {
        await setBoard(db, kitchen, boardOrders, eveningMix);
      } finally {
        // This connection is closed before the service process opens the same file.
        await db.destroy();
      }
      await buildBlankPage(root, blankDir);
      const blank = await serveStatic(blankDir);
      const service = await startServiceProcess(root, dbFile, demoPassword);
      const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: chromiumArgs });
      try {
        const token = await signInDemo(service.endpoint);
        const board = `${service.endpoint.replace(/graphql\/$/, '')}home`;
        const pairs: { blankMs: number; board: Visit }[] = [];
        for (let run = 0; run < runs; run++) {
          const blankVisit = await visit(browser, blank.url, blankSelector, null);
          // Visits are awaited one after another, so the two pages of a pair never compete for the
          // processor.
          pairs.push({ blankMs: blankVisit.drawnMs, board: await visit(browser, board, cardSelector, token) });
        }
        // Dividing within each pair cancels slowness that both visits shared. The median of these
        // ratios can differ from the ratio of the medians: blanks of 100, 200, 300 against boards
        // of 400, 250, 330 give 1.25, while the medians alone give 330 / 200 = 1.65.
        const ratios = pairs.map((pair) => pair.board.drawnMs / pair.blankMs);
        const ratio = round(median(ratios));
        const boardMs = round(median(pairs.map((pair) => pair.board.drawnMs)), 0);
        const blankMs = round(median(pairs.map((pair) => pair.blankMs)), 0);
        // The assertion holds as long as runs is at least one.
        const scripts = pairs.at(-1)!.board.scripts.map((script) => {
          const sizes = servedSizes(distDir, script.url);
          return {
            file: new URL(script.url).pathname,
            wireKB: round(script.wireBytes / KB, 1),
            gzipKB: round(sizes.gzip / KB, 1),
            brotliKB: round(sizes.brotli / KB, 1),
          };
        });
        // Adds the rounded per-file sizes, so a total agrees with the files listed beside it; the
        // outer rounding removes floating-point residue. No scripts gives 0.
        const total = (key: 'wireKB' | 'gzipKB' | 'brotliKB') =>
          round(
            scripts.reduce((sum, script) => sum + script[key], 0),
            1,
          );
        const scriptKB = { wire: total('wireKB'), gzip: total('gzipKB'), brotli: total('brotliKB') };
        return {
          figures: {
            profile: tabletProfile,
            goals: firstVisitGoals,
            runs,
            boardOrders,
            ratios: ratios.map((value) => round(value)),
            ratio,
            boardMs,
            blankMs,
            scriptKB,
            scripts,
          },
          table: {
            columns: ['run', 'blank React page ms', 'board first card ms', 'board ÷ blank', 'script files before the card'],
            rows: pairs.map((pair, index) => [
              index + 1,
              round(pair.blankMs, 0),
              round(pair.board.drawnMs, 0),
              round(ratios[index]!),
              pair.board.scripts.length,
            ]),
          },
          chart: {
            title: 'Time to the first drawn element on a kitchen tablet',
            xLabel: 'run',
            yLabel: 'ms',
            series: [
              { name: 'board, first order card', points: pairs.map((pair, index) => ({ x: index + 1, y: round(pair.board.drawnMs, 0) })) },
              { name: 'blank React page', points: pairs.map((pair, index) => ({ x: index + 1, y: round(pair.blankMs, 0) })) },
              {
                name: `goal: ${firstVisitGoals.overBlank}× the blank page`,
                points: pairs.map((pair, index) => ({ x: index + 1, y: round(pair.blankMs * firstVisitGoals.overBlank, 0) })),
              },
            ],
          },
          goals: [
            {
              goal: `first order card drawn ≤ ${firstVisitGoals.overBlank}× a blank React page`,
              measured: `${ratio}× (${boardMs} ms against ${blankMs} ms, medians)`,
              met: ratio <= firstVisitGoals.overBlank,
            },
            {
              goal: `script fetched before the first card ≤ ${firstVisitGoals.scriptKB.gzip} KB gzip`,
              measured: `${scriptKB.gzip} KB`,
              met: scriptKB.gzip <= firstVisitGoals.scriptKB.gzip,
            },
            {
              goal: `script fetched before the first card ≤ ${firstVisitGoals.scriptKB.brotli} KB brotli`,
              measured: `${scriptKB.brotli} KB`,
              met: scriptKB.brotli <= firstVisitGoals.scriptKB.brotli,
            },
          ],
          notes: [
            `Chromium with the CPU ${tabletProfile.cpuSlowdown}× slower and the line at ${tabletProfile.downKbps} Kbps down, ${tabletProfile.upKbps} Kbps up and ${tabletProfile.rttMs} ms round trips, a new context (empty cache) per visit, the token stored before the page loads`,
            `the board holds ${boardOrders} orders; a visit ends at the frame after the first order card is in the page; the blank page (React 19 rendering one line, built by Vite, precompressed as the console is) is measured the same way, one before each board visit; the ratio is the median of the ${runs} pairs`,
            `script before the card: the scripts asked for before the first card entered the page (whether it waited for them or they only shared the line with what it waited for), ${scriptKB.wire} KB over the wire as the browser took them (brotli, headers included); gzip and brotli are the sizes of the precompressed copies the service sends; KB = 1024 bytes`,
            `scripts: ${scripts.map((script) => `${script.file} ${script.brotliKB} KB`).join(', ')}`,
          ],
        };
      } finally {
        // The browser goes first, so no open page is still calling the servers when they stop.
        await browser.close();
        await service.stop();
        blank.server.close();
      }
    } finally {
      // Runs after the inner cleanup, when the service has been told to stop and the database file
      // is no longer needed.
      rmSync(workDir, { recursive: true, force: true });
    }
  },
};
