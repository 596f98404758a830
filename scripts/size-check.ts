/*
 * Prints a table of each screen's initial JavaScript sizes and exits with 1 when a screen exceeds
 * the budget or the page lacks a preload. Measuring comes first, so a build that cannot be read
 * ends the run before any table appears.
 */
import { budget, kb, measureScreens, missingPreloads, readManifest, readPage, screens, type ScreenSize, withinBudget } from './bundle-size';

const distDir = process.argv[2] ?? 'dist';
let sizes: ScreenSize[];
let unpreloaded: string[];
try {
  sizes = measureScreens(distDir);
  const manifest = readManifest(distDir);
  const page = readPage(distDir);
  // Screens can share chunks: the Set names a file missing for two screens once.
  unpreloaded = [...new Set(Object.values(screens).flatMap((roots) => missingPreloads(manifest, page, roots)))];
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Exiting here is what lets the code below treat `sizes` and `unpreloaded` as assigned.
  process.exit(1);
}

const rows = [
  ['screen', 'files', 'raw', 'gzip', 'brotli', ''],
  ...sizes.map((size) => [
    size.screen,
    String(size.files.length),
    kb(size.raw),
    kb(size.gzip),
    kb(size.brotli),
    withinBudget(size) ? 'ok' : 'OVER BUDGET',
  ]),
];
const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
console.log(
  `Initial JavaScript per screen, as the service sends it (budget ${kb(budget.gzip)} gzip, ${kb(budget.brotli)} brotli; 1 KB = 1024 bytes)`,
);
for (const row of rows)
  console.log(
    row
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join('  ')
      .trimEnd(),
  );
for (const size of sizes) {
  if (size.inlined.length > 0) console.log(`${size.screen}: bundled into other chunks: ${size.inlined.join(', ')}`);
}

/**
 * Collected in a flag, so one run reports both kinds of failure.
 */
let failed = false;
if (!sizes.every(withinBudget)) {
  console.error('Initial JavaScript is over budget.');
  failed = true;
}
if (unpreloaded.length > 0) {
  console.error(`Not preloaded by the page, so fetched only once the entry has run: ${unpreloaded.join(', ')}`);
  failed = true;
}
if (failed) process.exit(1);
