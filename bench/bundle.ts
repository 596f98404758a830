/*
 * Weighs the built JavaScript in two ways and reports both. `measureScreens` gives each screen's
 * raw and compressed sizes from `distDir`, which feed the table, the chart and the goals.
 * `servedEntry` then starts a real service on the same build, fetches the entry chunk once per
 * encoding and closes the service again; those figures appear only in `servedEntry` and the last
 * note. Sizes stay in bytes until they are rounded to KB for display.
 */
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { budget, KB, measureScreens, readManifest, withinBudget } from '../scripts/bundle-size';
import { createService } from '../server/app';
import type { Benchmark } from './benchmark';
import { demoPassword, round } from './measure';

interface Served {
  encoding: string;
  bytes: number;
  cacheControl: string;
}

/**
 * Uses `node:http` because it leaves a compressed body as it arrives, so `bytes` is the size on
 * the wire. A client that decompresses would give the plain size for all three encodings.
 */
function fetchServed(url: string, acceptEncoding: string): Promise<Served> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      let bytes = 0;
      // Besides counting, this listener sets the response flowing; without a consumer `end` would
      // not come and the promise would hang.
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        resolve({
          encoding: String(response.headers['content-encoding'] ?? 'identity'),
          bytes,
          cacheControl: String(response.headers['cache-control'] ?? ''),
        }),
      );
      // Covers a body that breaks off midway; the handler on the request covers failures before
      // any response, such as a refused connection.
      response.on('error', reject);
    }).on('error', reject);
  });
}

/** The entry chunk as the service hands it to a browser, in each encoding. */
async function servedEntry(distDir: string) {
  // A manifest without `index.html` throws here, before a directory or a service exists to clean
  // up.
  const file = readManifest(distDir)['index.html']!.file;
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-bundle-'));
  const service = await createService({ dbFile: path.join(workDir, 'bundle.db'), demoPassword, distDir, nodeEnv: 'production' });
  try {
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => service.server.listen(0, 'localhost', resolve));
    const url = `http://localhost:${(service.server.address() as AddressInfo).port}/${file}`;
    return {
      file,
      identity: await fetchServed(url, 'identity'),
      gzip: await fetchServed(url, 'gzip'),
      brotli: await fetchServed(url, 'br'),
    };
  } finally {
    // Runs after the three awaited fetches, or after a failure. The service closes first because
    // its database lies in the directory removed next.
    await service.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const bundle: Benchmark = {
  id: 'bundle',
  title: 'Initial JavaScript per screen',
  async run({ distDir }) {
    // `measured` keeps exact bytes for the goals, while `screens` holds rounded KB for display.
    // Against a budget of 200 KB, 200.04 KB would show as 200 and still miss the goal.
    const measured = measureScreens(distDir);
    const screens = measured.map((screen) => ({
      screen: screen.screen,
      files: screen.files,
      rawKB: round(screen.raw / KB, 1),
      gzipKB: round(screen.gzip / KB, 1),
      brotliKB: round(screen.brotli / KB, 1),
      withinBudget: withinBudget(screen),
    }));
    const served = await servedEntry(distDir);
    const budgetKB = { gzip: budget.gzip / KB, brotli: budget.brotli / KB };
    return {
      figures: { unit: 'KB = 1024 bytes', budget: budgetKB, screens, servedEntry: served },
      table: {
        columns: ['screen', 'files', 'raw KB', 'gzip KB', 'brotli KB', 'within budget'],
        rows: screens.map((screen) => [screen.screen, screen.files.length, screen.rawKB, screen.gzipKB, screen.brotliKB, screen.withinBudget ? 'yes' : 'no']),
      },
      chart: {
        title: 'Initial JavaScript a first visit downloads',
        xLabel: 'screen',
        yLabel: 'KB',
        categories: screens.map((screen) => screen.screen),
        series: [
          { name: 'gzip (level 9)', points: screens.map((screen, index) => ({ x: index, y: screen.gzipKB })) },
          { name: 'brotli (quality 11)', points: screens.map((screen, index) => ({ x: index, y: screen.brotliKB })) },
        ],
        goalY: budgetKB.gzip,
      },
      goals: measured.flatMap((screen) => [
        { goal: `${screen.screen}: initial JS ≤ ${budgetKB.gzip} KB gzip`, measured: `${round(screen.gzip / KB, 1)} KB`, met: screen.gzip <= budget.gzip },
        { goal: `${screen.screen}: initial JS ≤ ${budgetKB.brotli} KB brotli`, measured: `${round(screen.brotli / KB, 1)} KB`, met: screen.brotli <= budget.brotli },
      ]),
      notes: [
        'the JavaScript a first visit to each screen downloads before it can draw: the entry and every chunk it imports statically, lazy chunks left out',
        'KB = 1024 bytes; gzip level 9 and brotli quality 11, as the build writes its precompressed copies; the chart\'s dashed line is the gzip budget',
        `the entry chunk ${served.file} as the service sends it: ${round(served.identity.bytes / KB, 1)} KB plain, ` +
          `${round(served.gzip.bytes / KB, 1)} KB as ${served.gzip.encoding}, ${round(served.brotli.bytes / KB, 1)} KB as ${served.brotli.encoding}; cache-control "${served.brotli.cacheControl}"`,
      ],
    };
  },
};
